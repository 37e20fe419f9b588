import type { ReactNode } from 'react';
import { useFind, usePut } from '../../kit/hooks';
import { PublicService } from '../../session/PublicService';
import { settings } from '../../settings';
import { SplashScreenController } from './SplashScreenController';
import { SplashView } from './SplashView';

export function SplashScreen(): ReactNode {
  const controller = usePut(() => new SplashScreenController());
  const session = useFind(PublicService);
  // Until the installed version is read, the version the bundle was built as: the launch screen shows it
  // from the first paint, and the live splash takes over its elements unchanged.
  return <SplashView websiteUrl={controller.websiteUrl} version={session.version ?? settings.appVersion} />;
}
