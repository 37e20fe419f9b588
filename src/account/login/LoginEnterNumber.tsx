/*
 * Connects the phone login view to a LoginEnterNumberController. The field's reports are stored in
 * the controller, a submit works on the number stored last, and the loading flag comes back down
 * as a prop. The e-mail login is pushed on top of this screen.
 */
import type { ReactNode } from 'react';
import { usePut } from '../../kit/hooks';
import { rootNavigator } from '../../kit/Navigator';
import { LogPrint } from '../../log/LogPrint';
import { LoginEnterEmail } from '../loginEmail/LoginEnterEmail';
import { LoginEnterNumberController } from './LoginEnterNumberController';
import { LoginEnterNumberView } from './LoginEnterNumberView';

/** The phone login screen, route "/login_view". */
export function LoginEnterNumber(): ReactNode {
  const controller = usePut(() => new LoginEnterNumberController());
  return (
    <LoginEnterNumberView
      loading={controller.loading}
      onNumberChanged={(value) => {
        void LogPrint.createLog(JSON.stringify(value));
        controller.setInputNumber(value);
      }}
      onSubmit={() => void controller.submitNumber()}
      onEmailLink={() => rootNavigator.push(<LoginEnterEmail />)}
    />
  );
}
