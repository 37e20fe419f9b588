import { texts } from '../../base/language';

/** The code verification's own texts, as they stand. */
export const verifyTexts = texts('verify', {
  /** `{to}` stands for the number or the address, which is isolated from the words around it. */
  sentTo: '4-Digit Code Sent to: {to}',
  enter: 'Enter',
  resend: 'Resend Code ',
  changeNumber: 'Change Number',
  changeEmail: 'Change Email',
  codeField: 'Verification code',
  enterCode: 'Please Enter Verify Code',
  fillCode: 'Please Fill Verify Code',
  codeNotCorrect: 'your Verify Code not correct',
});
