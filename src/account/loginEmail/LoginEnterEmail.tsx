import type { ReactNode } from 'react';
import { usePut } from '../../kit/hooks';
import { rootNavigator } from '../../kit/Navigator';
import { RouteNames } from '../../routes/routeNames';
import { LoginEnterEmailController } from './LoginEnterEmailController';
import { LoginEnterEmailView } from './LoginEnterEmailView';

/** The e-mail login screen, pushed over the phone login without a route name. */
export function LoginEnterEmail(): ReactNode {
  const controller = usePut(() => new LoginEnterEmailController());
  return (
    <LoginEnterEmailView
      loading={controller.loading}
      onEmailChanged={(text) => controller.setInputNumber(text)}
      onSubmit={() => void controller.submitNumber()}
      // By its route, so this screen and the phone login need not import each other.
      onPhoneLink={() => rootNavigator.replaceNamed(RouteNames.login)}
    />
  );
}
