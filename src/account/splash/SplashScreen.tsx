import type { ReactNode } from 'react';
import { useFind, usePut } from '../../kit/hooks';
import { rootNavigator } from '../../kit/Navigator';
import { PublicService } from '../../session/PublicService';
import { EnablePage } from '../update/EnablePage';
import { settings } from '../../settings';
import { SplashScreenController } from './SplashScreenController';
import { SplashView } from './SplashView';

/**
 * The first page, route "/": it shows while its controller decides where the user goes, which it does once
 * `started` settles.
 */
export function SplashScreen({ started }: { started?: Promise<void> }): ReactNode {
  const controller = usePut(
    () =>
      new SplashScreenController({
        openUpdatePage: (bootstrapData) =>
          rootNavigator.replaceAll(<EnablePage bootstrapData={bootstrapData} />),
        started,
      }),
  );
  const session = useFind(PublicService);
  // Until the installed version is read, the version the bundle was built as: the launch screen shows it
  // from the first paint, and the live splash takes over its elements unchanged.
  return (
    <SplashView
      websiteUrl={controller.websiteUrl}
      version={session.version ?? settings.appVersion}
      retrying={controller.retrying}
    />
  );
}
