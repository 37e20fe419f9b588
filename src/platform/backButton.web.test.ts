// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { exitEventName, WebBackButton } from './backButton.web';

/**
 * Has to be created before history.back(), which acts later, and after the button's own listener,
 * so that the press is already reported when this resolves.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

it("reports the browser's back as a press, again and again, and leaves past its own entry on exit", async () => {
  const button = new WebBackButton();
  const presses = vi.fn();
  const start = history.length;
  button.listen(presses);
  expect(history.length).toBe(start + 1);
  for (const count of [1, 2]) {
    const done = popped();
    history.back();
    await done;
    expect(presses).toHaveBeenCalledTimes(count);
  }
  const exits = vi.fn();
  window.addEventListener(exitEventName, exits);
  const go = vi.spyOn(history, 'go');
  await button.exitApp();
  expect(exits).toHaveBeenCalledOnce();
  // One step leaves the entry that listen pushed, the second the entry the page opened on.
  expect(go).toHaveBeenCalledWith(-2);
});
