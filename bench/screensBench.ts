// Runs inside Chromium: the signed-in screens as the app draws them, over the browser platform the app
// itself uses. The runner (bench/screens.mjs) drives it step by step and reads the main thread's work from
// outside: the home screen connected and not, and the services screen opened on a stored list of a thousand rows and scrolled to its end.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { rootNavigator } from '../src/kit/Navigator';
import { NavigatorView } from '../src/kit/NavigatorView';
import { registry } from '../src/kit/Registry';
import { clock } from '../src/base/clock';
import type { JsonObject } from '../src/json/jsonValue';
import { RouteNames } from '../src/routes/routeNames';
import { PublicService } from '../src/session/PublicService';
import { AppRoutes } from '../src/shell/AppRoutes';
import { Db } from '../src/store/Db';
import { MyServicesSaveMemory } from '../src/store/memory/MyServicesSaveMemory';
import { HomeConnectedBodyController } from '../src/tunnel/HomeConnectedBodyController';
import { SettingPageController } from '../src/tunnel/settings/SettingPageController';
import { startBenchSession } from './benchSession';
import 'virtual:palette.css';
import '../src/shell/app.css';
import '../src/kit/kit.css';
import '../src/ui/loading.css';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Resolves once the frame after now has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function service(index: number, type: 'OPENVPNV2' | 'WIREGUARD'): JsonObject {
  const open = type === 'OPENVPNV2';
  const config = open
    ? `client\ndev tun\nproto udp\nremote 198.51.100.${index % 250} 1194\n<ca>\n${'c'.repeat(900)}\n</ca>`
    : `[Interface]\nPrivateKey = ${'k'.repeat(43)}=\nAddress = 10.7.0.2/32\n\n[Peer]\nPublicKey = ${'p'.repeat(43)}=\nEndpoint = 192.0.2.${index % 250}:51820\nAllowedIPs = 0.0.0.0/0`;
  return {
    id: index,
    ip: `198.51.100.${index % 250}`,
    protocols: open ? 'OpenVPN' : 'WIREGUARD',
    expire_days: 30,
    status: index % 7 === 0 ? 'inactive' : 'Active',
    country: { id: 3, title: 'Germany', slug: 'germany', code: 'DE', flag: null },
    configs: [
      {
        id: 10_000 + index,
        ip: `198.51.100.${index % 250}`,
        type,
        config,
        useTunnel: false,
        tunnels: [{ id: 1, country: 'FI', remoteHost: '203.0.113.31', localPort: 1080, code: 'FI1' }],
      },
    ],
  };
}

async function startApp(): Promise<{ session: PublicService; connection: HomeConnectedBodyController }> {
  const { session, connection } = await startBenchSession();
  registry.put(new SettingPageController(true));
  rootNavigator.setRoutes(AppRoutes.appRoutes());
  rootNavigator.replaceAllNamed(RouteNames.home);
  createRoot(document.getElementById('root')!).render(
    createElement(NavigatorView, { navigator: rootNavigator }),
  );
  await painted();
  // As the app's start does once its first frame is drawn: the screens' code is in before any is opened.
  await AppRoutes.loadLaterScreens();
  return { session, connection };
}

let home: { session: PublicService; connection: HomeConnectedBodyController } | null = null;

/** The home screen with an OpenVPN service chosen, so that the connected header shows the duration. */
async function startHome(): Promise<void> {
  home = await startApp();
  home.session.setDataMyServices(JSON.stringify(service(1, 'OPENVPNV2')));
  await painted();
}

const longTasks: number[] = [];
const watchLongTasks = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
});

/**
 * Connected from now on: the duration ticks once a second, as the tunnel's report of "connected" starts it.
 * Resolves once the connected screen has been painted, so the runner can let its redraw pass before it
 * counts the ticks.
 */
async function goConnected(): Promise<void> {
  longTasks.length = 0;
  watchLongTasks.observe({ type: 'longtask' });
  home!.connection.setStatus(4);
  while (!document.querySelector('[data-artwork="BtnConnectedFinal"]')) await painted();
  await painted();
}

/**
 * The floor a tick stands on, for comparison in the same run: a bare one-second timer on the same screen,
 * disconnected, that writes the count into one text node of its own and does nothing else.
 */
let floor: { timer: ReturnType<typeof setInterval>; ticks: number } | null = null;

function startFloor(): void {
  const line = document.createElement('span');
  line.textContent = clock(0);
  document.querySelector('[data-route="/home_view"]')!.append(line);
  const text = line.firstChild as Text;
  const running = { ticks: 0, timer: setInterval(() => (text.nodeValue = clock(++running.ticks)), 1000) };
  floor = running;
}

function stopFloor(): void {
  clearInterval(floor!.timer);
  floor = null;
}

/** The ticks so far: the floor's while it runs, else the connection's. */
function connectedTicks(): number {
  return floor?.ticks ?? home!.connection.connectedSeconds;
}

/** Disconnected again; tells the long tasks seen since the status became 4. */
function leaveConnected(): { longTasks: number[] } {
  watchLongTasks.disconnect();
  home!.connection.setStatus(0);
  return { longTasks: [...longTasks] };
}

/** Stores a list of `rows` services as sign-in leaves it; the runner then starts the page anew. */
async function storeServices(rows: number): Promise<void> {
  await startApp();
  const entries = Array.from({ length: rows }, (_, index) =>
    service(index, index % 2 ? 'OPENVPNV2' : 'WIREGUARD'),
  );
  await Db.writeDb({ MyServicesModel: { data: entries, statusCode: 200, success: true } });
}

/** The services controller's share of the opening: the stored list read back after a start. */
async function readServices(): Promise<number> {
  await startApp();
  await pause(300);
  const start = performance.now();
  await new MyServicesSaveMemory().getMyServicesModel();
  return performance.now() - start;
}

/** The home screen after a start, its service chosen, for the runner's touches on "Change server". */
async function startServices(): Promise<void> {
  const { session } = await startApp();
  session.setDataMyServices(JSON.stringify(service(1, 'WIREGUARD')));
  await pause(300);
}

/**
 * Watches for the opening of "/myServices" by the runner's touch on "Change server", and resolves with the
 * time from the touch's end (the browser's own time stamp of it) to the painted frame that first shows a row.
 * A frame counts as painted once the browser begins the next one: a task after it would also count the wait
 * the browser makes every task but input and drawing take while a touch is handled.
 */
function watchOpening(): Promise<number> {
  let touched: number | undefined;
  const touchEnd = (event: TouchEvent) => (touched ??= event.timeStamp);
  addEventListener('touchend', touchEnd, { capture: true, passive: true });
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (touched === undefined || !document.querySelector('[data-route="/myServices"] [role="radio"]'))
        return;
      observer.disconnect();
      removeEventListener('touchend', touchEnd, true);
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - touched!)));
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
}

/** Back from "/myServices" to home, for the next opening. */
function leaveServices(): void {
  rootNavigator.back();
}

Object.assign(window, {
  startHome,
  goConnected,
  startFloor,
  stopFloor,
  connectedTicks,
  leaveConnected,
  storeServices,
  readServices,
  startServices,
  watchOpening,
  leaveServices,
});
