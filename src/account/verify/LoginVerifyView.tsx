/*
 * Draws the page where a sent code is typed in, and keeps no state of its own: the countdown, the
 * loading flag and every reaction come from the caller through props. The completed code goes out
 * through `onCodeCompleted`, while the bar's `onSubmit` carries no code, so the caller has to hold
 * it.
 */
import type { ReactNode } from 'react';
import { shownDigits } from '../../base/digits';
import { AppColor } from '../../ui/theme/AppColor';
import { textClass } from '../../ui/theme/appTheme';
import { SignInBar, signInStyles } from '../shared/SignInPanel';
import { SignInPage } from '../shared/SignInPage';
import { FilledRoundedPinField } from './FilledRoundedPinField';
import styles from './LoginVerify.module.css';
import { verifyTexts } from './verifyTexts';

/** "Resend Code " with the seconds left in brackets while they run; alone once the countdown is over. */
export function resendLabel(secondsLeft: number): string {
  // The text ends in a space, so 42 seconds give "Resend Code (42)", the digits in the form
  // `shownDigits` gives them.
  return secondsLeft === 0 ? verifyTexts.resend : `${verifyTexts.resend}(${shownDigits(secondsLeft)})`;
}

/** The code verification: where the code went, the code, "Enter", the resend and the way back. */
export function LoginVerifyView({
  isEmail,
  sentTo,
  loading,
  secondsLeft,
  onCodeCompleted,
  onSubmit,
  onResend,
  onChange,
}: {
  isEmail: boolean;
  sentTo: string;
  loading: boolean;
  /**
   * Only exactly 0 enables the resend button; a negative value would keep it disabled with the
   * brackets showing.
   */
  secondsLeft: number;
  onCodeCompleted: (code: string) => void;
  onSubmit: () => void;
  onResend: () => void;
  onChange: () => void;
}): ReactNode {
  const link = `${textClass.labelMedium} ${styles.link}`;
  // The English text splits into "4-Digit Code Sent to: " and an empty rest; a text without `{to}`
  // would put the address at its end.
  const [sentToBefore, sentToAfter = ''] = verifyTexts.sentTo.split('{to}');
  return (
    <SignInPage>
      <div className={signInStyles.gap15} />
      <p className={`${textClass.titleSmall} ${styles.sentTo}`}>
        {sentToBefore}
        <bdi dir="ltr">{sentTo}</bdi>
        {sentToAfter}
      </p>
      <div className={signInStyles.gap15} />
      <SignInBar
        field={<FilledRoundedPinField onCompleted={onCodeCompleted} />}
        label={verifyTexts.enter}
        loading={loading}
        onSubmit={onSubmit}
      />
      <div className={signInStyles.gap10} />
      <div className={styles.links}>
        <button type="button" className={link} disabled={secondsLeft !== 0} onClick={onResend}>
          {resendLabel(secondsLeft)}
        </button>
        <button type="button" className={link} onClick={onChange}>
          <span className={styles.shaded} style={AppColor.shaderText}>
            {isEmail ? verifyTexts.changeEmail : verifyTexts.changeNumber}
          </span>
        </button>
      </div>
    </SignInPage>
  );
}
