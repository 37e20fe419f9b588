/*
 * Draws a loading indicator of three spans in one colour, whose animations start after 0, 0.12 and
 * 0.24 s, so that the pulse runs along the row.
 */
import type { ReactNode } from 'react';
import { argb } from './theme/color';
import './loading.css';
import { uiTexts } from './uiTexts';

/** Three balls pulsing one after another. */
export function BallPulse({ color }: { color: number }): ReactNode {
  return (
    <div
      className="ball-pulse"
      role="progressbar"
      aria-label={uiTexts.loading}
      style={{ color: argb(color) }}
    >
      {[0, 1, 2].map((index) => (
        <span key={index} style={{ animationDelay: `${index * 0.12}s` }} />
      ))}
    </div>
  );
}
