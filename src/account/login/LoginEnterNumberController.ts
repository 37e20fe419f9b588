import { RouteNames } from '../../routes/routeNames';
import { CodeRequestController, type Checked } from '../shared/CodeRequestController';
import type { PhoneNumberValue } from '../../ui/phoneNumberInput/PhoneNumberValue';
import { loginTexts } from './loginTexts';

const iranDialCode = '+98';

/**
 * The identifier the login call carries for a number: Iranian numbers only, in national form with the
 * leading zero. A number typed with its own zero after the dial code (+98 0912…) loses the extra one.
 */
export function phoneIdentifier(value: PhoneNumberValue): string {
  if (value.dialCode !== iranDialCode) {
    throw new Error(`Only numbers with the dial code ${iranDialCode} are accepted, not ${value.dialCode}`);
  }
  const national = value.phoneNumber.replaceAll(iranDialCode, '0');
  if (national.length < 2) throw new Error('The phone number is too short');
  return national.startsWith('00') ? national.slice(1) : national;
}

/** The phone login: the number the field last reported, and its submission. */
export class LoginEnterNumberController extends CodeRequestController {
  enteredNumber: PhoneNumberValue | null = null;

  protected readonly refusedText = loginTexts.phoneNotCorrect;
  protected readonly verifyRoute: string = RouteNames.verify;

  setInputNumber(value: PhoneNumberValue): void {
    this.enteredNumber = value;
    this.notify();
  }

  protected check(): Checked {
    if (!this.enteredNumber?.phoneNumber) return { refusal: loginTexts.enterPhone };
    return { identifier: phoneIdentifier(this.enteredNumber) };
  }
}
