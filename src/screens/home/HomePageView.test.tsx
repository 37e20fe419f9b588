// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startTestApp } from '../../testing/harness';
import { homeSession } from '../../testing/homeSession';
import type { PublicService } from '../../session/PublicService';
import type { HomeConnectedBodyController } from '../../tunnel/HomeConnectedBodyController';
import { HomePageView } from './HomePageView';

let connection: HomeConnectedBodyController;
let session: PublicService;

beforeEach(async () => {
  await startTestApp();
  ({ connection, session } = homeSession());
  // Faked only once the awaited start is over, yet before any status change, so the duration tick
  // runs on the test's clock.
  vi.useFakeTimers();
});
afterEach(() => {
  connection.setStatus(0);
  cleanup();
  vi.useRealTimers();
});

it('redraws nothing but the duration text on a connected tick', () => {
  const { container } = render(<HomePageView />);
  act(() => connection.setStatus(4));
  // The status is drawn at the next frame; this second lets that redraw and the first tick pass
  // before anything is observed.
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records));
  observer.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  // Observer callbacks wait for a microtask, which this synchronous test never reaches, so the
  // queued records are taken by hand before disconnecting drops them.
  const seen = observer.takeRecords();
  observer.disconnect();
  const all = [...changes, ...seen];
  // One write to the existing text node gives one characterData record; a replaced node would add
  // childList.
  expect(all.map((change) => change.type)).toEqual(['characterData']);
  expect(all[0]!.target.textContent).toBe('00:00:02');
});

it('shows a count the OpenVPN service raised, and leaves the text alone on a report that raises nothing', () => {
  const { container } = render(<HomePageView />);
  act(() => connection.setStatus(4));
  act(() => {
    vi.advanceTimersByTime(2000);
  });
  const observer = new MutationObserver(() => {});
  observer.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });
  // The count stands at 2, so a report of 1 leaves it there and the subscriber returns before
  // writing.
  act(() => connection.setStatus(4, { setupDuration: 1 }));
  expect(observer.takeRecords()).toEqual([]);
  act(() => connection.setStatus(4, { setupDuration: 120 }));
  observer.disconnect();
  expect(container.textContent).toContain('00:02:00');
});

it('leaves the duration to its tick when the screen redraws for the network information', () => {
  const { container } = render(<HomePageView />);
  act(() => {
    connection.setStatus(4);
    // Enough for the frame that draws the status, but short of the first one-second tick.
    vi.advanceTimersByTime(50);
  });
  expect(container.textContent).toContain('00:00:00');
  // Spied on after the first draw: rendering the duration calls getDuration, so any later redraw
  // of it would show here.
  const drawn = vi.spyOn(connection, 'getDuration');
  // The refresh that follows a connect sets the loading flag and clears it.
  act(() => session.changeLoading(true));
  act(() => session.changeLoading(false));
  expect(drawn).not.toHaveBeenCalled();
});
