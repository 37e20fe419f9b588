import type { CSSProperties } from 'react';
import { AppColor } from './AppColor';
import { argb, withOpacity } from './color';

export type TextRole =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  readonly fontFamily: 'en' | 'en_bold';
  readonly fontSize: number;
  readonly color: number;
  readonly fontWeight?: number;
  readonly wordSpacing?: number;
  readonly letterSpacing?: number;
}

export interface AppTheme {
  /** Material red, shade 50 to 900. */
  readonly primarySwatch: Readonly<Record<number, number>>;
  readonly primaryColor: number;
  readonly hintColor: number;
  readonly canvasColor: number;
  readonly iconColor: number;
  readonly appBarBackground: number;
  readonly textTheme: Readonly<Record<TextRole, TextStyle>>;
}

const white = 0xffffffff;

const materialRed = {
  50: 0xffffebee,
  100: 0xffffcdd2,
  200: 0xffef9a9a,
  300: 0xffe57373,
  400: 0xffef5350,
  500: 0xfff44336,
  600: 0xffe53935,
  700: 0xffd32f2f,
  800: 0xffc62828,
  900: 0xffb71c1c,
} as const;

/** The app's one theme: dark, in the app's own two fonts. */
export function darkTheme(): AppTheme {
  return {
    primarySwatch: { ...materialRed },
    primaryColor: AppColor.background,
    hintColor: 0xffae77ff,
    canvasColor: AppColor.background,
    iconColor: white,
    appBarBackground: AppColor.background,
    textTheme: {
      // The roles the theme leaves alone keep the usual Material sizes, in the app's own font and in white.
      titleLarge: { fontFamily: 'en', fontSize: 22, color: white },
      titleMedium: { fontFamily: 'en', fontSize: 16, color: white },
      titleSmall: { fontFamily: 'en', fontSize: 14, color: withOpacity(white, 0.54), wordSpacing: -1 },
      bodyLarge: { fontFamily: 'en', fontSize: 16, color: white },
      bodyMedium: { fontFamily: 'en', fontSize: 14, color: white },
      bodySmall: { fontFamily: 'en', fontSize: 15, color: white },
      labelLarge: { fontFamily: 'en_bold', fontSize: 27, color: white },
      labelMedium: { fontFamily: 'en', fontSize: 16, color: white },
      labelSmall: { fontFamily: 'en', fontSize: 11, color: white },
    },
  };
}

/** A text role as inline CSS, optionally changed in a few properties. */
export function textStyle(style: TextStyle, changes: Partial<TextStyle> = {}): CSSProperties {
  const merged = { ...style, ...changes };
  return {
    fontFamily: `${merged.fontFamily}, sans-serif`,
    fontSize: merged.fontSize,
    color: argb(merged.color),
    fontWeight: merged.fontWeight,
    wordSpacing: merged.wordSpacing,
    letterSpacing: merged.letterSpacing,
  };
}
