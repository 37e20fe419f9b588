import { AppColor } from './AppColor.ts';
import { argb, withOpacity } from './color.ts';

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

const roles: readonly TextRole[] = [
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

const kebab = (role: TextRole) => role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The class that draws a text in a role of the theme: `text-title-large`, … */
export const textClass = Object.fromEntries(roles.map((role) => [role, `text-${kebab(role)}`])) as Readonly<
  Record<TextRole, string>
>;

/** The class that draws a field's hint (its placeholder) in a role of the theme: `hint-title-small`, … */
export const hintClass = Object.fromEntries(roles.map((role) => [role, `hint-${kebab(role)}`])) as Readonly<
  Record<TextRole, string>
>;

function declarations(style: TextStyle): string[] {
  return [
    `font-family: ${style.fontFamily}, sans-serif`,
    `font-size: ${style.fontSize}px`,
    `color: ${argb(style.color)}`,
    ...(style.fontWeight === undefined ? [] : [`font-weight: ${style.fontWeight}`]),
    ...(style.wordSpacing === undefined ? [] : [`word-spacing: ${style.wordSpacing}px`]),
    ...(style.letterSpacing === undefined ? [] : [`letter-spacing: ${style.letterSpacing}px`]),
  ];
}

/**
 * The theme's text roles as a style sheet of classes, served with the palette. They sit in the layer "text",
 * below every unlayered rule, so a screen's own module changes a role's colour or size with one plain class
 * whatever order the sheets load in; the element resets sit in the layer "reset" below them.
 */
export function textCss(theme: AppTheme = darkTheme()): string {
  const rule = (selector: string, lines: readonly string[]) =>
    [`  ${selector} {`, ...lines.map((line) => `    ${line};`), '  }'].join('\n');
  const rules = roles.flatMap((role) => {
    const lines = declarations(theme.textTheme[role]);
    return [
      rule(`.${textClass[role]}`, lines),
      rule(`.${hintClass[role]}::placeholder`, [...lines, 'opacity: 1']),
    ];
  });
  return ['@layer reset, text;', '@layer text {', ...rules, '}', ''].join('\n');
}
