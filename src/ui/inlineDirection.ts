/**
 * +1 where the line runs left to right, -1 where it runs right to left: a sideways distance times this is
 * how far it goes towards the end of the line. Read from the element, so it follows the page's `dir`.
 */
export function inlineSign(element: Element): 1 | -1 {
  return getComputedStyle(element).direction === 'rtl' ? -1 : 1;
}
