import type { ReactNode } from 'react';
import { keepInView } from '../../ui/keepInView';
import { hintClass, textClass } from '../../ui/theme/appTheme';
import { accountTexts } from '../shared/accountTexts';
import { SignInBar, SignInLink, signInStyles } from '../shared/SignInPanel';
import { SignInPage } from '../shared/SignInPage';
import { loginEmailTexts } from './loginEmailTexts';

/** The e-mail login: the address, "Login", and the way back to the phone login. */
export function LoginEnterEmailView(props: {
  loading: boolean;
  onEmailChanged: (text: string) => void;
  onSubmit: () => void;
  onPhoneLink: () => void;
}): ReactNode {
  const field = (
    // A text field with the e-mail keyboard: an "email" field would trim the blanks around the address,
    // and the address goes out exactly as typed.
    <input
      className={`${textClass.titleMedium} ${hintClass.titleSmall} ${signInStyles.textField} ${signInStyles.addressField}`}
      type="text"
      inputMode="email"
      autoComplete="email"
      autoCapitalize="none"
      // An address reads left to right in Persian too; its Persian hint does not (see `addressField`).
      dir="ltr"
      enterKeyHint="go"
      placeholder={loginEmailTexts.hint}
      aria-label={loginEmailTexts.hint}
      onFocus={keepInView}
      onChange={(event) => props.onEmailChanged(event.target.value)}
    />
  );
  return (
    <SignInPage>
      <div className={signInStyles.gap20} />
      <SignInBar field={field} label={accountTexts.login} loading={props.loading} onSubmit={props.onSubmit} />
      <SignInLink text={loginEmailTexts.phoneLink} loading={props.loading} onTap={props.onPhoneLink} />
    </SignInPage>
  );
}
