import type { ReactNode } from 'react';
import { useFind, usePut } from '../../kit/hooks';
import { PublicService } from '../../session/PublicService';
import { textStyle } from '../../shell/ThemeCollection';
import { useTheme } from '../../shell/useTheme';
import { BallsOnCircle } from '../../ui/BallsOnCircle';
import { BaseView } from '../../ui/BaseView';
import { SvgPicture } from '../../ui/SvgPicture';
import { SplashScreenController } from './SplashScreenController';
import { splashTexts } from './splashTexts';

export function SplashScreen(): ReactNode {
  const controller = usePut(() => new SplashScreenController());
  const session = useFind(PublicService);
  const theme = useTheme();
  return (
    <BaseView
      child={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '22vh' }}>
            <SvgPicture asset="assets/img/logo_string.svg" width={240} height={64} fit="fill" alt="Orvan" />
            <p
              data-testid="splash-maker"
              style={{ ...textStyle(theme.textTheme.labelMedium), margin: '10px 0 0' }}
            >
              {splashTexts.createBy}
              {controller.websiteUrl ?? splashTexts.defaultMaker} {session.version ?? ''}
            </p>
          </div>
          <div
            style={{ marginTop: 'auto', padding: '0 10px 30px', display: 'flex', justifyContent: 'center' }}
          >
            <BallsOnCircle color={0xffffffff} size={50} />
          </div>
        </div>
      }
    />
  );
}
