import type { CSSProperties, ReactNode } from 'react';
import { AppAsset } from './AppAsset';
import { MyOvalClipper } from './MyOvalClipper';

/** The clip is the same for every flag: one box that is both the flag's size and its circle. */
const circle: CSSProperties = { width: 35, height: 35, flex: 'none', ...MyOvalClipper.style() };

/** A country's flag cut to a circle of diameter 35. */
export function CircularFlag({ code }: { code: string }): ReactNode {
  return <div style={circle}>{new AppAsset().getFlags(code)}</div>;
}
