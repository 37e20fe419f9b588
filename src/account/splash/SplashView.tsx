import type { ReactNode } from 'react';
import { textClass } from '../../ui/theme/appTheme';
import { BallsOnCircle } from '../../ui/BallsOnCircle';
import { BaseView } from '../../ui/BaseView';
import { AppLogo } from '../../ui/AppLogo';
import { withoutBidiControls } from '../../base/digits';
import { splashTexts } from './splashTexts';

/** What the splash shows: the logo, the maker's line with the version, and the loading animation. */
export function SplashView({
  websiteUrl,
  version,
  retrying = false,
}: {
  websiteUrl: string | null;
  version: string | null;
  /** The server did not answer and the splash keeps trying: the user is told it has not given up. */
  retrying?: boolean;
}): ReactNode {
  return (
    <BaseView
      child={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '22vh' }}>
            <AppLogo width={240} height={64} fit="fill" />
            <p data-testid="splash-maker" className={textClass.labelMedium} style={{ margin: '10px 0 0' }}>
              {splashTexts.createBy}
              <bdi dir="ltr">
                {websiteUrl === null ? splashTexts.defaultMaker : withoutBidiControls(websiteUrl)}{' '}
                {version ?? ''}
              </bdi>
            </p>
          </div>
          {/* 30 above the foot, and above the alert bar while one shows, so the bar never covers it. */}
          <div
            style={{
              marginTop: 'auto',
              padding: '0 10px calc(30px + var(--kit-snack-height, 0px))',
              transition: 'padding-bottom 150ms ease-out',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 12,
            }}
          >
            {/* Always there, so a screen reader hears when it fills. */}
            <p role="status" className={textClass.labelMedium} style={{ margin: 0 }}>
              {retrying ? splashTexts.retrying : null}
            </p>
            <BallsOnCircle color={0xffffffff} size={50} />
          </div>
        </div>
      }
    />
  );
}
