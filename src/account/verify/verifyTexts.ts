/** The code verification's own texts, as they stand. */
export const verifyTexts = {
  sentTo: '4-Digit Code Sent to: ',
  enter: 'Enter',
  resend: 'Resend Code ',
  changeNumber: 'Change Number',
  changeEmail: 'Change Email',
  codeField: 'Verification code',
  enterCode: 'Please Enter Verify Code',
  fillCode: 'Please Fill Verify Code',
  codeNotCorrect: 'your Verify Code not correct',
} as const;
