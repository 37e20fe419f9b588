/*
 * Runs guardChange once per status code and checks three things together: its return value,
 * whether the change was called, and the alerts raised.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '../testing/harness';
import type { ConnectionStatus } from '../session/ConnectionControl';
import { guardChange } from './guard';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp({ openBox: false });
});

it.each([
  { status: 0, runs: true },
  { status: 1, runs: false },
  { status: 2, runs: false },
  { status: 3, runs: false },
  { status: 4, runs: false },
  { status: 7, runs: false },
])('status $status: the change runs $runs', ({ status, runs }) => {
  const change = vi.fn();
  // 7 stands for a code from outside the type, as a listener bug could set.
  expect(guardChange(status as ConnectionStatus, change)).toBe(runs);
  // Counted rather than merely seen, so a change that ran twice in status 0 would fail as well.
  expect(change).toHaveBeenCalledTimes(runs ? 1 : 0);
  expect(app.alerts()).toEqual(runs ? [] : ['Please First turn off your VPN']);
});
