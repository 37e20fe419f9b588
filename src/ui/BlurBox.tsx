import type { CSSProperties, ReactNode } from 'react';

/** Frosted glass: what lies behind the child's rectangle is blurred (sigma 10); the child stays sharp. */
export function BlurBox({
  child,
  style,
  className,
}: {
  child: ReactNode;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  return (
    <div
      className={className}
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
