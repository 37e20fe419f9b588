import type { CSSProperties, ReactNode } from 'react';

/** Always the circle of diameter 35 at the top-left corner, whatever the size of what it clips. */
export const MyOvalClipper = {
  clip: { left: 0, top: 0, right: 35, bottom: 35 },
  style(): CSSProperties {
    return { clipPath: 'ellipse(17.5px 17.5px at 17.5px 17.5px)' };
  },
} as const;

export function OvalClip({ child }: { child: ReactNode }): ReactNode {
  return <div style={MyOvalClipper.style()}>{child}</div>;
}
