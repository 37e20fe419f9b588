import { expect, it } from 'vitest';
import type { JsonObject } from '../../json/jsonValue';
import { updateAddress } from './updateAddress';

it.each([
  { updatePage: 'orvan.app/download', address: 'https://orvan.app/download' },
  { updatePage: 'orvan.app', address: 'https://orvan.app/' },
  // The value is a host and a path; one that brings a scheme still gets the prefix.
  { updatePage: 'http://orvan.app', address: 'https://http//orvan.app' },
])('opens "https://" and "$updatePage"', ({ updatePage, address }) => {
  expect(updateAddress({ update_page: updatePage })).toBe(address);
});

it.each<JsonObject>([{}, { update_page: 7 }, { update_page: null }])(
  'fails without an "update_page" text: %j',
  (data) => {
    expect(() => updateAddress(data)).toThrow('"update_page"');
  },
);
