/** The number of digits of a sign-in code. */
export const codeLength = 4;
