import type { CSSProperties } from 'react';

/** Always the circle of diameter 35 at the top-left corner, whatever the size of what it clips. */
export const MyOvalClipper = {
  clip: { left: 0, top: 0, right: 35, bottom: 35 },
  style(): CSSProperties {
    const { left, top, right, bottom } = MyOvalClipper.clip;
    const [radiusX, radiusY] = [(right - left) / 2, (bottom - top) / 2];
    return { clipPath: `ellipse(${radiusX}px ${radiusY}px at ${left + radiusX}px ${top + radiusY}px)` };
  },
} as const;
