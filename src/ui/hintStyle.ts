import type { CSSProperties } from 'react';
import type { TextStyle } from './theme/appTheme';
import { argb } from './theme/color';
import styles from './hint.module.css';

/** The class that draws a field's hint in the role `hintStyle` gives. */
export const hintClass = styles.hinted;

/** A text role for a field's hint, as the custom properties the `hintClass` rule reads. */
export function hintStyle(style: TextStyle): CSSProperties {
  return {
    '--hint-color': argb(style.color),
    '--hint-size': `${style.fontSize}px`,
    '--hint-word-spacing': `${style.wordSpacing ?? 0}px`,
  } as CSSProperties;
}
