import type { IdleSlices } from '../base/IdleSlices';
import type { JsonObject, JsonValue } from './jsonValue';

const quote = 0x22;
const backslash = 0x5c;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const comma = 0x2c;
/** How many characters are scanned between two looks at the clock. */
const scanStep = 16 * 1024;

/** A list that is a member of the top object: where it lies, and where each of its elements does. */
interface MemberList {
  key: string;
  start: number;
  end: number;
  elements: [number, number][];
}

/** The index of the quote that ends the string whose opening quote is at `from`; -1 when there is none. */
function stringEnd(text: string, from: number): number {
  let at = text.indexOf('"', from + 1);
  while (at !== -1) {
    let escapes = 0;
    while (text.charCodeAt(at - 1 - escapes) === backslash) escapes += 1;
    if (escapes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/**
 * Finds the lists that are members of the object `text` holds, and their elements, a slice at a time; none
 * when the text holds no object, or is no JSON (`JSON.parse` then says what is wrong with it).
 */
async function findMemberLists(text: string, slices: IdleSlices): Promise<MemberList[] | null> {
  const lists: MemberList[] = [];
  const open: number[] = [];
  let list: MemberList | null = null;
  let key = '';
  let element = 0;
  let next = scanStep;
  for (let at = 0; at < text.length; at += 1) {
    if (at >= next) {
      next = at + scanStep;
      if (slices.due()) await slices.next();
    }
    const code = text.charCodeAt(at);
    if (code === quote) {
      const end = stringEnd(text, at);
      if (end === -1) return null;
      // A text straight inside the top object, outside any value, is a member's name.
      if (open.length === 1) key = JSON.parse(text.slice(at, end + 1)) as string;
      at = end;
    } else if (code === openBrace || code === openBracket) {
      if (open.length === 0 && code !== openBrace) return null;
      open.push(code);
      if (open.length === 2 && code === openBracket) {
        list = { key, start: at, end: at, elements: [] };
        element = at + 1;
      }
    } else if (code === closeBrace || code === closeBracket) {
      if (open.pop() !== (code === closeBrace ? openBrace : openBracket)) return null;
      if (open.length === 1 && list) {
        const last = text.slice(element, at).trim() !== '';
        // A comma must be followed by an element: "[1,]" is no JSON.
        if (last) list.elements.push([element, at]);
        else if (list.elements.length > 0) return null;
        list.end = at + 1;
        lists.push(list);
        list = null;
      }
      if (open.length === 0 && text.slice(at + 1).trim() !== '') return null;
    } else if (code === comma && open.length === 2 && list) {
      list.elements.push([element, at]);
      element = at + 1;
    }
  }
  return open.length === 0 ? lists : null;
}

/**
 * `JSON.parse(text)`, a slice at a time: a long list that is a member of the object the text holds (a services
 * list of a thousand entries) is parsed an element at a time, and the text is scanned for them a piece at a
 * time, so that no part of it holds up a touch for long. Anything else is parsed as one.
 */
export async function parseInSlices(text: string, slices: IdleSlices): Promise<JsonValue> {
  const lists = await findMemberLists(text, slices);
  if (lists === null || lists.length === 0) return JSON.parse(text) as JsonValue;
  // The object without its lists' elements, parsed as one; the elements follow, each on its own.
  let rest = '';
  let from = 0;
  for (const { start, end } of lists) {
    rest += `${text.slice(from, start)}[]`;
    from = end;
  }
  const object = JSON.parse(rest + text.slice(from)) as JsonObject;
  // Of a name given twice the last one counts, as it does for `JSON.parse`.
  const last = new Map(lists.map((list) => [list.key, list]));
  for (const [key, { elements }] of last) {
    if (!Array.isArray(object[key])) continue;
    const items: JsonValue[] = [];
    for (const [start, end] of elements) {
      if (slices.due()) await slices.next();
      items.push(JSON.parse(text.slice(start, end)) as JsonValue);
    }
    Object.defineProperty(object, key, {
      value: items,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}
