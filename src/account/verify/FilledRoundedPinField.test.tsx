// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { FilledRoundedPinField } from './FilledRoundedPinField';
import { resendLabel } from './LoginVerifyView';

// Each test renders its own field. One left in the document would add its cells to the next test's
// list and make the textbox query match twice.
afterEach(cleanup);

function field() {
  const onCompleted = vi.fn<(code: string) => void>();
  render(<FilledRoundedPinField onCompleted={onCompleted} />);
  const input = screen.getByRole('textbox', { name: 'Verification code' });
  // Typing and pasting reach the field as input events.
  const type = (value: string) => fireEvent.input(input, { target: { value } });
  // Reads the drawn cells, which are hidden from assistive technology, not the input's value; an
  // empty cell gives ''.
  const cells = () => [...document.querySelectorAll('[aria-hidden="true"]')].map((cell) => cell.textContent);
  return { input, type, cells, onCompleted };
}

it('asks for the numeric keyboard and the one-time code, and takes the focus', () => {
  const { input } = field();
  expect(input.getAttribute('inputmode')).toBe('numeric');
  expect(input.getAttribute('autocomplete')).toBe('one-time-code');
  expect(document.activeElement).toBe(input);
});

it('hands the code on at the fourth digit, and again only when four digits are there anew', () => {
  const { type, cells, onCompleted, input } = field();
  type('48');
  expect(cells()).toEqual(['4', '8', '', '']);
  type('482');
  expect(onCompleted).not.toHaveBeenCalled();
  type('4821');
  expect(onCompleted).toHaveBeenCalledExactlyOnceWith('4821');
  expect(document.activeElement).not.toBe(input);
  // Dropping to three digits changes the remembered code, so "4827" counts as a new completion.
  // The same four digits arriving unchanged would hand nothing on.
  type('482');
  type('4827');
  expect(onCompleted.mock.calls).toEqual([['4821'], ['4827']]);
});

// The first message holds five digits, 50392 once the rest is stripped; the cut to four drops the
// 2 of "2 minutes".
it.each([
  ['a pasted message, digits only', 'Code: 5 0 3 9, valid 2 minutes'],
  ['Persian digits', '۵۰۳۹'],
  ['a pasted Persian message', 'کد شما: ٥٠٣٩'],
])('fills every cell from %s, and hands on Latin digits', (_, pasted) => {
  const { type, cells, onCompleted } = field();
  type(pasted);
  expect(cells()).toEqual(['5', '0', '3', '9']);
  expect(onCompleted).toHaveBeenCalledExactlyOnceWith('5039');
});

// At 0 the brackets go but the text's trailing space stays.
it.each([
  [120, 'Resend Code (120)'],
  [1, 'Resend Code (1)'],
  [0, 'Resend Code '],
])('the resend link at %i reads "%s"', (secondsLeft, label) => {
  expect(resendLabel(secondsLeft)).toBe(label);
});
