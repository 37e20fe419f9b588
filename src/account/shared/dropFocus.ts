/** Takes the focus off the page, so the on-screen keyboard closes. Nothing to do where there is no page. */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused && 'blur' in focused && typeof focused.blur === 'function') (focused as HTMLElement).blur();
}
