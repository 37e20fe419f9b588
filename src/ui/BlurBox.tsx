import type { CSSProperties, ReactNode } from 'react';

/** Frosted glass: what lies behind the child's rectangle is blurred (sigma 10); the child stays sharp. */
export function BlurBox({ child, style }: { child: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        overflow: 'hidden',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        ...style,
      }}
    >
      {child}
    </div>
  );
}
