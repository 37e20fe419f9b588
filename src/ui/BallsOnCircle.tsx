import type { ReactNode } from 'react';
import { argb } from './theme/color';
import './loading.css';
import { uiTexts } from './uiTexts';

const balls = 8;

/** Balls chasing each other round a circle: each lights up in turn and fades as the next one does. */
export function BallsOnCircle({ color, size = 50 }: { color: number; size?: number }): ReactNode {
  return (
    <div
      className="balls-on-circle"
      role="progressbar"
      aria-label={uiTexts.loading}
      style={{ width: size, height: size, color: argb(color) }}
    >
      {Array.from({ length: balls }, (_, index) => {
        const angle = (index / balls) * 2 * Math.PI;
        return (
          <span
            key={index}
            style={{
              transform: `translate(${Math.cos(angle) * size * 0.4}px, ${Math.sin(angle) * size * 0.4}px)`,
              animationDelay: `${(index / balls - 1).toFixed(3)}s`,
            }}
          />
        );
      })}
    </div>
  );
}
