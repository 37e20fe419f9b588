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
 * The font size of a line of `text` told its `room`: the role's own size, or less when it would not fit. For
 * lines drawn without the renderer, the same size `FitLine` gives them.
 */
export function fittedSize(text: string, room: number, family: 'en' | 'en_bold' = 'en'): string {
  // A little room for the rounding of the glyphs' advances.
  return `min(1em, ${(room * 100) / Math.ceil(widthAt100(text, family) * 1.02)}px)`;
}

/**
 * One line that shows whole: at its text role's size when it fits, smaller when it would not, so two long
 * hosts that differ at their end can still be told apart. `className` gives the role (and the box's place).
 *
 * A line that is told its `room` (its width in pixels, which a list of many lines measures once for all)
 * is one element sized by that; any other measures its own box as a size container, which costs a layout
 * of its own for every line.
 */
export function FitLine({
  text,
  className,
  family = 'en',
  dir,
  room,
}: {
  text: string;
  className?: string;
  family?: 'en' | 'en_bold';
  /** "auto" for a name from the backend: it reads in its own direction, isolated from the line's. */
  dir?: 'auto';
  /** The line's width, when known; until then the line shows at its role's size. */
  room?: number | null;
}): ReactNode {
  const width = Math.ceil(widthAt100(text, family) * 1.02);
  // Sized by the room given, or else by the box it sits in, which CSS measures.
  const [box, style] =
    room === undefined
      ? [styles.box, { '--fit-width': String(width) } as CSSProperties]
      : [styles.roomLine, room === null ? undefined : { fontSize: fittedSize(text, room, family) }];
  return (
    <span className={className === undefined ? box : `${box} ${className}`}>
      <span className={styles.line} style={style} dir={dir}>
        {text}
      </span>
    </span>
  );
}
