/** What the phone field reports with every change. */
export interface PhoneNumberValue {
  /** The number in international form: the dial code and the digits, as one text ("+98912…"); empty when nothing is typed. */
  readonly phoneNumber: string;
  /** Such as "+98". */
  readonly dialCode: string;
  /** The country's ISO 3166-1 alpha-2 code, such as "IR". */
  readonly isoCode: string;
}
