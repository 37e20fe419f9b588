/*
 * Checks the login, verification and user records from three sides: what they read from good and
 * incomplete answers, how they fail on bad ones, and whether writing and reading again gives the
 * same record. The cases are mostly tables of plain JSON run through the records' own `fromJson`.
 * Error messages are compared in full, so rewording one in the shared reader breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json/jsonValue';
import { DataMyServices } from './DataMyServices';
import { DataVerifyMode } from './DataVerifyMode';
import { LoginDataModel } from './LoginDataModel';
import { LoginModel } from './LoginModel';
import { LoginVerifyModel } from './LoginVerifyModel';
import { User } from './User';

// What counts as accepted is the presence of the `data` object, not its content: an empty one
// still gives a `LoginDataModel`, with an empty session.
describe('reading the login answer', () => {
  it.each([
    [
      'a numeric session and status',
      { data: { session_id: 77 }, statusCode: 200, success: true },
      '77',
      '200',
    ],
    ['an empty data object (still accepted)', { data: {}, statusCode: '200' }, '', '200'],
    ['a null session', { data: { session_id: null } }, '', 'null'],
  ])('%s', (_, json: JsonObject, sessionId, statusCode) => {
    // The number 77 becomes '77', but nothing is treated differently by the two members: a null
    // session reads as an empty text, a missing status as the text 'null'.
    const model = LoginModel.fromJson(json);
    expect(model.data).toBeInstanceOf(LoginDataModel);
    expect(model.data?.session_id).toBe(sessionId);
    expect(model.statusCode).toBe(statusCode);
  });

  // None of these answers throws. Unknown keys such as `message` and `errors` are ignored, and a
  // missing `data` and a null one both end as null.
  it.each([
    ['no data', { statusCode: 200, success: false }],
    ['an error answer', { message: 'The mobile field is invalid', errors: { mobile: ['invalid'] } }],
    ['data null', { data: null, success: null }],
  ])('refuses the login on %s', (_, json: JsonObject) => {
    expect(LoginModel.fromJson(json).data).toBeNull();
  });
});

describe('reading the verification answer', () => {
  it('gives no user when only a token came', () => {
    const model = LoginVerifyModel.fromJson({ data: { token: 'tok' }, statusCode: 200, success: true });
    expect(model.data?.token).toBe('tok');
    expect(model.data?.user).toBeNull();
    // The strict comparison fails on a `user` key holding undefined, so the key has to be left out
    // altogether.
    expect(model.data?.toJson()).toStrictEqual({ token: 'tok' });
  });

  it('reads the user with empty texts for what is missing', () => {
    const user = User.fromJson({ id: 5, mobile: null });
    // `toStrictEqual` also compares the class, so a plain object with the same members would not
    // pass.
    expect(user).toStrictEqual(new User({ id: 5, mobile: '', name: '', email: '' }));
    // Comparing the serialized text pins the key order too, which an object comparison ignores.
    expect(JSON.stringify(user.toJson())).toBe('{"id":5,"mobile":"","name":"","email":""}');
  });
});

// Each read is wrapped in a function so that it throws inside `expect`, not while the table is
// being built.
describe('values of the wrong kind fail with the key and the kinds, never the value', () => {
  // Serves as the wrong value in one row, whose expected message gives only its kind, 'a text'.
  const token = 'tok_51fe0c9a7d3b4e2a8c6f1d0b9e7a5c3f2d4b6a8e';
  it.each([
    ['an id as a text', () => User.fromJson({ id: '5' }), 'User.id: expected an integer or null, got a text'],
    [
      'a fractional id',
      () => User.fromJson({ id: 5.5 }),
      'User.id: expected an integer or null, got a number',
    ],
    [
      'a number as the phone',
      () => User.fromJson({ mobile: 989121234567 }),
      'User.mobile: expected a text or null, got a number',
    ],
    [
      'a list as the e-mail',
      () => User.fromJson({ email: ['a@b.c'] }),
      'User.email: expected a text or null, got a list',
    ],
    [
      'success as a text',
      () => LoginModel.fromJson({ success: 'true' }),
      'LoginModel.success: expected a boolean or null, got a text',
    ],
    [
      'login data as a text',
      () => LoginModel.fromJson({ data: 'ok' }),
      'LoginModel.data: expected an object or null, got a text',
    ],
    [
      'success as a number',
      () => LoginVerifyModel.fromJson({ success: 1 }),
      'LoginVerifyModel.success: expected a boolean or null, got a number',
    ],
    [
      'verification data as a list',
      () => LoginVerifyModel.fromJson({ data: [] }),
      'LoginVerifyModel.data: expected an object or null, got a list',
    ],
    [
      'the token itself as the verification data',
      () => LoginVerifyModel.fromJson({ data: token }),
      'LoginVerifyModel.data: expected an object or null, got a text',
    ],
    [
      'a numeric token',
      () => DataVerifyMode.fromJson({ token: 730194826153 }),
      'DataVerifyMode.token: expected a text or null, got a number',
    ],
    [
      'the user as a text',
      () => DataVerifyMode.fromJson({ user: 'me' }),
      'DataVerifyMode.user: expected an object or null, got a text',
    ],
    [
      'an HTML page for an object',
      () => User.fromJson('<html>' as unknown as JsonObject),
      'User: expected an object, got a text',
    ],
  ])('%s', (_, read, message) => {
    // An `Error` object makes `toThrow` compare the whole message; a plain string would pass on a
    // mere part of it, and a leaked value after it would go unnoticed.
    expect(read).toThrow(new Error(message));
  });
});

describe('values nested far deeper than any answer', () => {
  // A list inside a list, 5000 times over. The cast only satisfies the compiler, as the value is
  // used as a member and not as a record.
  const deep = JSON.parse(`${'['.repeat(5000)}1${']'.repeat(5000)}`) as JsonObject;
  it.each<[string, () => unknown, string]>([
    ['copied as a JSON value', () => DataMyServices.fromJson({ id: deep }), 'DataMyServices.id'],
    ['read in their text form', () => LoginDataModel.fromJson({ session_id: deep }), 'The text form'],
  ])('fail with an ordinary error when %s', (_, read, where) => {
    // The depth limit has to stop the walk before the call stack runs out, which would give a
    // `RangeError` with another message. The copy names the member it started from, not the long
    // path down to the limit; the text form knows no member and names itself.
    expect(read).toThrow(new Error(`${where}: nested deeper than 32 levels`));
  });
});

describe('written back and read again', () => {
  const user = { id: 9, mobile: '+989121234567', name: 'Sara', email: 'sara@example.com' };
  // The expected keys follow the writer's order, not the input's: `DataVerifyMode` is given `user`
  // first but writes `token` first. With only a status of 422, `data` is left out while `success`
  // appears as null.
  it.each([
    ['User', User.fromJson, user, ['id', 'mobile', 'name', 'email']],
    [
      'LoginModel',
      LoginModel.fromJson,
      { data: { session_id: 'abc' }, statusCode: 200, success: true },
      ['data', 'statusCode', 'success'],
    ],
    ['LoginModel without data', LoginModel.fromJson, { statusCode: 422 }, ['statusCode', 'success']],
    [
      'LoginVerifyModel',
      LoginVerifyModel.fromJson,
      { data: { user, token: 't' }, statusCode: 200 },
      ['data', 'statusCode', 'success'],
    ],
    ['DataVerifyMode', DataVerifyMode.fromJson, { user, token: 't' }, ['token', 'user']],
  ])(
    '%s keeps its value and key order',
    (_, read: (json: JsonObject) => { toJson(): JsonObject }, json: JsonObject, keys) => {
      const written = read(json).toJson();
      expect(Object.keys(written)).toStrictEqual(keys);
      // Compares records, not JSON, because the first write may change the form: a status of 200
      // is written as '200', yet both read to the same record.
      expect(read(written)).toStrictEqual(read(json));
      // From the first write on the form is stable, so storing a record repeatedly does not alter
      // it.
      expect(read(written).toJson()).toStrictEqual(written);
    },
  );
});
