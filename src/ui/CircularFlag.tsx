import type { ReactNode } from 'react';
import { AppAsset } from './AppAsset';
import { OvalClip } from './MyOvalClipper';

/** A country's flag cut to a circle of diameter 35. */
export function CircularFlag({ code }: { code: string }): ReactNode {
  return (
    <div style={{ width: 35, height: 35, flex: 'none' }}>
      <OvalClip child={new AppAsset().getFlags(code)} />
    </div>
  );
}
