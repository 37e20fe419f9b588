/*
 * Tests the shared way of asking for a code through its phone and e-mail controllers. Each case
 * builds a controller with a fake loginApi and a test navigator, submits, and then looks at the
 * alerts, the stored keys, the loading flag and the page stack. The cases follow the submission in
 * order: refused before a request, refused or unanswered by the backend, accepted, and accepted
 * but not storable.
 */
import { beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import type { AuthRepository } from '../../backend/auth/AuthRepository';
import type { Navigator } from '../../kit/Navigator';
import { LoginModel } from '../../records/LoginModel';
import { RouteNames } from '../../routes/routeNames';
import { Db } from '../../store/Db';
import { startTestApp, type TestApp } from '../../testing/harness';
import { stackOf, testNavigator } from '../../testing/navigator';
import type { PhoneNumberValue } from '../../ui/phoneNumberInput/PhoneNumberValue';
import { LoginEnterEmailController } from '../loginEmail/LoginEnterEmailController';
import { LoginEnterNumberController, phoneIdentifier } from '../login/LoginEnterNumberController';

/**
 * The number includes its dial code, as phoneIdentifier expects.
 */
const iran = (phoneNumber: string): PhoneNumberValue => ({ phoneNumber, dialCode: '+98', isoCode: 'IR' });

describe('the identifier of a phone number', () => {
  // Every "+98" becomes "0", then one zero goes if two lead. "+98912+981234" turns into 0, 912, 0,
  // 1234, so "091201234"; "+98009121234567" turns into "0009121234567" and loses just its first
  // zero.
  it.each([
    { name: 'Iran, typed without the leading zero', value: iran('+989121234567'), identifier: '09121234567' },
    { name: 'Iran, typed with the leading zero', value: iran('+9809121234567'), identifier: '09121234567' },
    { name: '"+98" inside the number as well', value: iran('+98912+981234'), identifier: '091201234' },
    {
      name: '"00" in front loses one zero, once',
      value: iran('+98009121234567'),
      identifier: '009121234567',
    },
    { name: 'two characters are enough', value: iran('+981'), identifier: '01' },
  ])('$name', ({ value, identifier }) => {
    expect(phoneIdentifier(value)).toBe(identifier);
  });

  // "+98" alone becomes "0", one character where two are needed. The other number is refused for
  // its dial code before its length is looked at.
  it.each([
    { name: 'another dial code', value: { phoneNumber: '+12015550123', dialCode: '+1', isoCode: 'US' } },
    { name: 'too short', value: iran('+98') },
  ])('is refused for $name', ({ value }) => {
    expect(() => phoneIdentifier(value)).toThrow();
  });
});

/**
 * The session id is a number here, while the store is later expected to hold the string "77".
 */
const accepted = () => LoginModel.fromJson({ data: { session_id: 77 }, statusCode: 200, success: true });
const refused = () => LoginModel.fromJson({ statusCode: 422, success: false });

let app: TestApp;
let navigator: Navigator;
let loginApi: Mock<AuthRepository['loginApi']>;
let writes: string[];
let writeDb: MockInstance<typeof Db.writeDb>;

beforeEach(async () => {
  app = await startTestApp();
  navigator = testNavigator();
  navigator.replaceAllNamed(RouteNames.login);
  loginApi = vi.fn(() => Promise.resolve(accepted()));
  writes = [];
  // Bound before the spy is installed. Taken afterwards, it would be the spy itself, and each
  // write would call itself without end.
  const write = Db.writeDb.bind(Db);
  writeDb = vi.spyOn(Db, 'writeDb').mockImplementation((entries) => {
    // Keeps the keys in the order they are written, so a test can check the sequence as well as
    // the content.
    writes.push(...Object.keys(entries));
    return write(entries);
  });
});

function phoneLogin(value: PhoneNumberValue | null) {
  const controller = new LoginEnterNumberController(() => ({ loginApi }), navigator);
  // Null stands for a field that has reported nothing. An emptied field is still an object with an
  // empty number, so it passes this check and reaches the controller.
  if (value) controller.setInputNumber(value);
  return controller;
}

function emailLogin(text: string | null) {
  const controller = new LoginEnterEmailController(() => ({ loginApi }), navigator);
  // Compared with null because an empty string is falsy, yet has to reach the controller as an
  // emptied field.
  if (text !== null) controller.setInputNumber(text);
  return controller;
}

describe('asking for a code', () => {
  it.each([
    {
      name: 'offline, by phone',
      // A function, since the table is built before beforeEach has set loginApi and navigator.
      make: () => phoneLogin(iran('+989121234567')),
      offline: true,
      alert: 'Please Check your Internet',
    },
    { name: 'nothing typed, by phone', make: () => phoneLogin(null), alert: 'Please Enter your phone' },
    { name: 'an emptied phone field', make: () => phoneLogin(iran('')), alert: 'Please Enter your phone' },
    {
      name: 'a number of the United States',
      // phoneIdentifier throws for this number, so the user sees the general alert and not a text
      // about the phone.
      make: () => phoneLogin({ phoneNumber: '+12015550123', dialCode: '+1', isoCode: 'US' }),
      alert: 'Please try again',
    },
    { name: 'a number too short', make: () => phoneLogin(iran('+98')), alert: 'Please try again' },
    {
      name: 'offline, by e-mail',
      make: () => emailLogin('a@example.com'),
      offline: true,
      alert: 'Please Check your Internet',
    },
    {
      name: 'nothing typed, by e-mail',
      make: () => emailLogin(null),
      alert: 'Please Enter your email address',
    },
    { name: 'an emptied e-mail field', make: () => emailLogin(''), alert: 'Please Enter your email address' },
    {
      name: 'an address without "@"',
      make: () => emailLogin('a.example.com'),
      alert: 'Please Enter valid email address',
    },
  ])('is refused without a request: $name', async ({ make, offline, alert }) => {
    // Cases without an offline entry have undefined here, which makes them online.
    app.fakes.connectivity.online = !offline;
    const controller = make();
    await controller.submitNumber();
    expect(app.alerts()).toEqual([alert]);
    expect(loginApi).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
    // An attempt that is refused early must leave the store and the page stack as they were.
    expect(writes).toEqual([]);
    expect(stackOf(navigator)).toEqual([{ name: RouteNames.login, args: undefined }]);
  });

  it.each([
    {
      name: 'the backend refuses the number',
      // An answer that refuses brings the controller's own refusedText; a call that rejects, as in
      // the last case, brings the general alert.
      make: () => phoneLogin(iran('+989121234567')),
      alert: 'your phone not correct',
    },
    {
      name: 'the backend refuses the address',
      make: () => emailLogin('a@example'),
      alert: 'your email not correct',
    },
    {
      name: 'no answer comes',
      make: () => phoneLogin(iran('+989121234567')),
      fails: true,
      alert: 'Please try again',
    },
  ])('stores nothing when $name', async ({ make, fails, alert }) => {
    // Replaces the accepting answer that beforeEach sets up.
    loginApi.mockImplementation(() =>
      fails ? Promise.reject(new Error('Connection failed')) : Promise.resolve(refused()),
    );
    const controller = make();
    await controller.submitNumber();
    expect(loginApi).toHaveBeenCalledOnce();
    expect(app.alerts()).toEqual([alert]);
    expect(controller.loading).toBe(false);
    expect(writes).toEqual([]);
    expect(navigator.pages).toHaveLength(1);
  });

  it.each([
    {
      name: 'phone',
      make: () => phoneLogin(iran('+9809121234567')),
      sent: '09121234567',
      route: RouteNames.verify,
    },
    // Sent exactly as typed: the blanks stay, the case stays, no dot is needed.
    {
      name: 'e-mail',
      make: () => emailLogin(' Ana@Example '),
      sent: ' Ana@Example ',
      route: RouteNames.verifyEmail,
    },
  ])(
    'by $name: stores the session, then the identifier, and opens the verification',
    async ({ make, sent, route }) => {
      const controller = make();
      const loading: boolean[] = [];
      // Subscribed after make has already reported the typed text, so the list starts with the
      // first notification of the submission, which must show loading as true.
      controller.subscribe(() => loading.push(controller.loading));
      await controller.submitNumber();
      expect(loginApi).toHaveBeenCalledWith(sent);
      // Compares the order too: the session comes before the identifier.
      expect(writes).toEqual(['SessionId', 'phoneNumber']);
      expect(await Db.getDb('SessionId')).toBe('77');
      expect(await Db.getDb('phoneNumber')).toBe(sent);
      expect(loading.at(0)).toBe(true);
      expect(controller.loading).toBe(false);
      // The login stays below the verification page, which receives the identifier as ph.
      expect(stackOf(navigator)).toEqual([
        { name: RouteNames.login, args: undefined },
        { name: route, args: { ph: sent } },
      ]);
      expect(app.alerts()).toEqual([]);
    },
  );

  it('says "Please try again" when the session cannot be stored, and opens nothing', async () => {
    writeDb.mockRejectedValueOnce(new Error('disk full'));
    const controller = phoneLogin(iran('+989121234567'));
    await controller.submitNumber();
    expect(app.alerts()).toEqual(['Please try again']);
    expect(app.logged().join('\n')).toContain('disk full');
    // The page stack still holds just the login, so no verification opens without a stored
    // session.
    expect(navigator.pages).toHaveLength(1);
  });
});
