/*
 * Draws the phone login from its props and holds no state of its own: the field reports changes
 * upwards, the bar and the link report taps.
 */
import type { ReactNode } from 'react';
import { PhoneNumberInput } from '../../ui/phoneNumberInput/PhoneNumberInput';
import type { PhoneNumberValue } from '../../ui/phoneNumberInput/PhoneNumberValue';
import { accountTexts } from '../shared/accountTexts';
import { SignInBar, SignInLink, signInStyles } from '../shared/SignInPanel';
import { SignInPage } from '../shared/SignInPage';
import { loginTexts } from './loginTexts';

/** The phone login: the number with its country, "Login", and the way to the e-mail login. */
export function LoginEnterNumberView(props: {
  /**
   * Goes to both the bar and the link, so the two change together.
   */
  loading: boolean;
  /**
   * Carries the dial code along with the number, because phoneIdentifier checks it before
   * accepting the number.
   */
  onNumberChanged: (value: PhoneNumberValue) => void;
  onSubmit: () => void;
  onEmailLink: () => void;
}): ReactNode {
  return (
    <SignInPage>
      <div className={signInStyles.gap20} />
      <SignInBar
        field={<PhoneNumberInput hint={loginTexts.hint} onInputChanged={props.onNumberChanged} />}
        label={accountTexts.login}
        loading={props.loading}
        onSubmit={props.onSubmit}
      />
      <SignInLink text={loginTexts.emailLink} loading={props.loading} onTap={props.onEmailLink} />
    </SignInPage>
  );
}
