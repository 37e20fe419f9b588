/*
 * Holds `parseInSlices` to the results of `JSON.parse`, on generated texts and on chosen ones
 * where cutting a list out of its text could go wrong. Valid texts must give an equal value,
 * broken ones a `SyntaxError` from both. The slices last zero milliseconds, so the waits between
 * pieces are part of the runs, and the last test counts them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IdleSlices } from '../base/IdleSlices';
import { parseInSlices } from './parseInSlices';

/** Slices that are always due: every element and every piece of the scan waits for a task of its own. */
const slices = () => new IdleSlices(0);

describe('parseInSlices', () => {
  it('reads every JSON text as JSON.parse does, laid out or not', async () => {
    const texts = fc.oneof(
      fc.jsonValue(),
      fc.record({ data: fc.array(fc.jsonValue()), statusCode: fc.jsonValue() }),
      fc.dictionary(fc.string(), fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue())),
    );
    await fc.assert(
      fc.asyncProperty(texts, fc.boolean(), async (value, laidOut) => {
        const text = JSON.stringify(value, null, laidOut ? 2 : undefined);
        expect(await parseInSlices(text, slices())).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a name given twice', '{"data":[1],"data":[2,3]}', { data: [2, 3] }],
    ['a list then a value under one name', '{"data":[1],"data":5}', { data: 5 }],
    [
      'a list that holds texts with quotes, brackets and escapes',
      '{"l":["a\\"]", "\\\\", "{["]}',
      { l: ['a"]', '\\', '{['] },
    ],
    ['a name that would be the prototype', '{"__proto__":[1]}', JSON.parse('{"__proto__":[1]}') as object],
  ])('reads %s as JSON.parse does', async (_, text, value) => {
    const parsed = await parseInSlices(text, slices());
    expect(parsed).toEqual(value);
    // Plain assignment under the name `__proto__` would make the list the object's prototype
    // instead of a member.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  it.each([
    '{"data":[1,]}',
    '{"data":[,1]}',
    '{"data":[1 2]}',
    '{"data":[1]',
    '{"data":[1]}}',
    '{"data":[1]} x',
    '{"a":"b]',
  ])('refuses %s, as JSON.parse does', async (text) => {
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    await expect(parseInSlices(text, slices())).rejects.toThrow(SyntaxError);
  });

  it('waits for idle time between the elements of a long list', async () => {
    const each = slices();
    let waits = 0;
    const next = each.next.bind(each);
    // `next` is bound first because it works on the instance's own state.
    each.next = () => ((waits += 1), next());
    await parseInSlices(JSON.stringify({ data: Array.from({ length: 50 }, (_, id) => ({ id })) }), each);
    // One wait comes before each of the 50 elements. The scan adds none, as this text is far
    // shorter than one scan step.
    expect(waits).toBeGreaterThanOrEqual(50);
  });
});
