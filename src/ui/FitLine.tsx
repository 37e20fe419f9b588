import type { CSSProperties, ReactNode } from 'react';
import styles from './FitLine.module.css';

const measured = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

/**
 * How wide `text` is in `family` at 100 px. A canvas measures without a layout of the page; where there is
 * none (tests), an average glyph of 0.6 em stands in.
 */
function widthAt100(text: string, family: string): number {
  const key = `${family}\n${text}`;
  let width = measured.get(key);
  if (width === undefined) {
    context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (context) {
      context.font = `100px ${family}, sans-serif`;
      width = context.measureText(text).width;
    } else {
      width = 60 * text.length;
    }
    measured.set(key, width);
  }
  return width;
}

/**
 * The `--fit-width` of a line of `text`, by which the line's font size is a share of its box's width. For
 * lines drawn without the renderer, the one `FitLine` gives them.
 */
export function fitWidth(text: string, family: 'en' | 'en_bold' = 'en'): number {
  // A little room for the rounding of the glyphs' advances.
  return Math.ceil(widthAt100(text, family) * 1.02);
}

/**
 * One line that shows whole: at its text role's size when it fits, smaller when it would not, so two long
 * hosts that differ at their end can still be told apart. `className` gives the role (and the box's place).
 *
 * Its box is a size container, which costs a layout of its own: lines drawn by the many, as a list's rows
 * are, share one container instead (`sharedBox`, sized by `fitWidth`).
 */
export function FitLine({
  text,
  className,
  family = 'en',
  dir,
}: {
  text: string;
  className?: string;
  family?: 'en' | 'en_bold';
  /** "auto" for a name from the backend: it reads in its own direction, isolated from the line's. */
  dir?: 'auto';
}): ReactNode {
  const style = { '--fit-width': String(fitWidth(text, family)) } as CSSProperties;
  return (
    <span className={className === undefined ? styles.box : `${styles.box} ${className}`}>
      <span className={styles.line} style={style} dir={dir}>
        {text}
      </span>
    </span>
  );
}
