import type { FocusEvent } from 'react';

/**
 * Keeps a focused field in sight while the on-screen keyboard comes up: the page shrinks to what the
 * keyboard leaves (the viewport resizes its content), and the field is scrolled back into what remains.
 */
export function keepInView(event: FocusEvent<HTMLElement>): void {
  const field = event.currentTarget;
  const viewport = window.visualViewport;
  const reveal = () => {
    // Not every page can scroll an element into view (a test's DOM cannot).
    if (typeof field.scrollIntoView === 'function')
      field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  if (!viewport) return reveal();
  const onResize = () => {
    if (document.activeElement === field) reveal();
  };
  viewport.addEventListener('resize', onResize);
  field.addEventListener('blur', () => viewport.removeEventListener('resize', onResize), { once: true });
}
