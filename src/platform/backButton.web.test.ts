// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { WebBackButton } from './backButton.web';

const back = () =>
  new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });

it("takes the browser's back press as the system back button, again and again, without leaving the page", async () => {
  const pressed = vi.fn();
  const button = new WebBackButton();
  button.listen(pressed);
  const length = window.history.length;
  await back();
  await back();
  expect(pressed).toHaveBeenCalledTimes(2);
  expect(window.history.length).toBe(length);
  expect(window.history.state).toEqual({ orvanBack: true });
});
