import type { ReactNode } from 'react';
import { usePut } from '../../kit/hooks';
import { rootNavigator } from '../../kit/Navigator';
import { dropFocus } from '../shared/dropFocus';
import { LoginVerifyController } from './LoginVerifyController';
import { LoginVerifyView } from './LoginVerifyView';

/** The "ph" route argument: the phone number or address the code went to. */
function sentTo(args: unknown): string {
  const ph = typeof args === 'object' && args !== null ? (args as { ph?: unknown }).ph : undefined;
  return typeof ph === 'string' ? ph : '';
}

/** The code verification screen: "/verify_view" for a phone number, "/verify_view_email" for an address. */
export function LoginVerify({ isEmail, args }: { isEmail: boolean; args: unknown }): ReactNode {
  const controller = usePut(() => new LoginVerifyController());
  return (
    <LoginVerifyView
      isEmail={isEmail}
      sentTo={sentTo(args)}
      loading={controller.loading}
      secondsLeft={controller.secondsLeft}
      onCodeCompleted={(code) => controller.setInputCode(code)}
      onSubmit={() => {
        dropFocus();
        void controller.submitNumber();
      }}
      onResend={() => void controller.timerAgain()}
      onChange={() => {
        dropFocus();
        rootNavigator.back();
      }}
    />
  );
}
