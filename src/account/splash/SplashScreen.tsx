import type { ReactNode } from 'react';
import { useFind, usePut } from '../../kit/hooks';
import { PublicService } from '../../session/PublicService';
import { SplashScreenController } from './SplashScreenController';
import { SplashView } from './SplashView';

export function SplashScreen(): ReactNode {
  const controller = usePut(() => new SplashScreenController());
  const session = useFind(PublicService);
  return <SplashView websiteUrl={controller.websiteUrl} version={session.version} />;
}
