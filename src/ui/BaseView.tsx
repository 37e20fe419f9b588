import type { ReactNode } from 'react';
import { pageBackground } from './theme/AppColor';
import { SvgPicture } from './SvgPicture';

/** The page frame: the background gradient, the side art of the sign-in pages, and the page on top. */
export function BaseView({
  child,
  showSideArt = false,
}: {
  child: ReactNode;
  showSideArt?: boolean;
}): ReactNode {
  return (
    <div className="base-view" style={{ position: 'absolute', inset: 0, background: pageBackground }}>
      {showSideArt && (
        <SvgPicture
          asset="assets/img/m.svg"
          style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)' }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'transparent', overflow: 'auto' }}>
        {child}
      </div>
    </div>
  );
}
