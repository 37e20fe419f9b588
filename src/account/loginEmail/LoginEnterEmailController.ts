import { RouteNames } from '../../routes/routeNames';
import { CodeRequestController, type Checked } from '../shared/CodeRequestController';
import { loginEmailTexts } from './loginEmailTexts';

/** The e-mail login: the address as typed, sent as it stands (no trimming, no change of case). */
export class LoginEnterEmailController extends CodeRequestController {
  enteredEmail: string | null = null;

  protected readonly refusedText = loginEmailTexts.emailNotCorrect;
  protected readonly verifyRoute: string = RouteNames.verifyEmail;

  setInputNumber(text: string): void {
    this.enteredEmail = text;
    this.notify();
  }

  protected check(): Checked {
    const email = this.enteredEmail;
    if (!email) return { refusal: loginEmailTexts.enterEmail };
    // The backend judges the rest: an address without a dot still goes out.
    if (!email.includes('@')) return { refusal: loginEmailTexts.invalidEmail };
    return { identifier: email };
  }
}
