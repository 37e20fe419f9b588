import type { ReactNode } from 'react';
import { useFind, usePut } from '../../kit/hooks';
import { rootNavigator } from '../../kit/Navigator';
import { PublicService } from '../../session/PublicService';
import { EnablePage } from '../update/EnablePage';
import { SplashScreenController } from './SplashScreenController';
import { SplashView } from './SplashView';

/** The first page, route "/": it shows while its controller decides where the user goes. */
export function SplashScreen(): ReactNode {
  const controller = usePut(
    () =>
      new SplashScreenController({
        openUpdatePage: (bootstrapData) =>
          rootNavigator.replaceAll(<EnablePage bootstrapData={bootstrapData} />),
      }),
  );
  const session = useFind(PublicService);
  return <SplashView websiteUrl={controller.websiteUrl} version={session.version} />;
}
