// The floor pages of the touch and tick rows: a static copy of the app's own home screen, taken from the
// production app in the same run, with the same markup, the same style sheets and so the same glow, and none
// of the app's scripts. A small script of its own answers a touch on "Connect" the least a page can: the
// pretend service's call (the same session storage write the simulated services make), then the change to
// the status-1 drawing in the next frame callback, as a patch of only the nodes that differ.

/** Runs in the app's page: its document in parts, with no scripts. */
function documentParts() {
  const copy = document.documentElement.cloneNode(true);
  for (const element of copy.querySelectorAll('script, link[rel="modulepreload"]')) element.remove();
  const tag = (element) => element.outerHTML.slice(0, element.outerHTML.indexOf('>') + 1);
  return {
    html: tag(copy),
    head: copy.querySelector('head').innerHTML,
    body: tag(copy.querySelector('body')),
    inner: copy.querySelector('body').innerHTML,
  };
}

/** The app page's document as it is drawn now, as a page of its own with no scripts. */
export async function snapshotDocument(page) {
  const parts = await page.evaluate(documentParts);
  const body = await page.evaluate(inlineBlobs, parts.inner);
  return `<!doctype html>${parts.html}<head>${parts.head}</head>${parts.body}${body}</body></html>`;
}

/**
 * Runs in the app's page: resolves with the markup of `#root` in the very task that first shows the
 * `artwork` (a mutation callback, before the next drawing), so a status that follows fast is not missed.
 */
export function snapshotWhenShown(artwork) {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root.querySelector(`[data-route="/home_view"] [data-artwork="${artwork}"]`)) return;
      observer.disconnect();
      resolve(root.innerHTML);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * Runs in the app's page: the markup with its pictures held by blob addresses (which live only as long as
 * the app's page) written in as data addresses.
 */
export async function inlineBlobs(markup) {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  for (const image of holder.content.querySelectorAll('img[src^="blob:"]')) {
    const blob = await (await fetch(image.getAttribute('src'))).blob();
    const data = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsDataURL(blob);
    });
    image.setAttribute('src', data);
  }
  return holder.innerHTML;
}

/**
 * The floor's own script. `glow`: "on" leaves the glow running through the touch; "held" pauses it from the
 * touch's start to the answer, as the app's button does (its `data-held`); "none" stops every animation of
 * the page, which shows what the animations alone cost. `tick`: a bare one-second timer writing one text node,
 * the floor of the connected screen's second.
 */
function floorScript({ status1, glow, tick }) {
  const root = document.getElementById('root');
  const next = document.createElement('div');
  next.innerHTML = status1;
  const start = document.createElement('div');
  start.innerHTML = root.innerHTML;
  if (glow === 'none') {
    const still = document.createElement('style');
    still.textContent = '*, *::before, *::after { animation: none !important; transition: none !important }';
    document.head.append(still);
  }
  /** The changes that turn `live` into `wanted`, node by node; a node of another shape is swapped whole. */
  const changes = (live, wanted, out = []) => {
    if (
      live.nodeType !== wanted.nodeType ||
      live.nodeName !== wanted.nodeName ||
      live.childNodes.length !== wanted.childNodes.length
    ) {
      out.push(() => live.replaceWith(wanted.cloneNode(true)));
      return out;
    }
    if (live.nodeType === Node.TEXT_NODE) {
      if (live.data !== wanted.data) out.push(() => (live.data = wanted.data));
      return out;
    }
    if (live.nodeType !== Node.ELEMENT_NODE) return out;
    for (const { name, value } of wanted.attributes)
      if (live.getAttribute(name) !== value) out.push(() => live.setAttribute(name, value));
    for (const { name } of [...live.attributes])
      if (!wanted.hasAttribute(name)) out.push(() => live.removeAttribute(name));
    live.childNodes.forEach((child, index) => changes(child, wanted.childNodes[index], out));
    return out;
  };
  let pending = [];
  const button = () =>
    [...root.querySelectorAll('[data-route="/home_view"] button')].find(
      (item) => item.getAttribute('aria-label') === 'Connect',
    );
  /** Back to the status-0 drawing, in place, and the status-1 patch made ready. */
  window.benchFloorReset = () => {
    for (const change of changes(root, start)) change();
    pending = changes(root, next);
  };
  window.benchFloorReset();
  addEventListener(
    'touchstart',
    () => {
      if (glow === 'held') button()?.setAttribute('data-held', '');
    },
    { capture: true, passive: true },
  );
  addEventListener(
    'touchend',
    (event) => {
      const target = button();
      if (!target?.contains(event.target)) return;
      event.preventDefault();
      sessionStorage.setItem('orvan.sim.wireGuard', JSON.stringify({ startHost: 'floor' }));
      requestAnimationFrame(() => {
        for (const change of pending) change();
        pending = [];
        target.removeAttribute('data-held');
      });
    },
    { capture: true },
  );
  if (tick) {
    const line = document.createElement('span');
    line.textContent = '0';
    root.querySelector('[data-route="/home_view"]')?.append(line);
    const text = line.firstChild;
    window.benchTicks = 0;
    setInterval(() => (text.nodeValue = String(++window.benchTicks)), 1000);
  }
}

/** The floor page: the snapshot with the floor's script in place of the app's. */
export function floorPage(snapshot, options) {
  const script = `<script>(${floorScript})(${JSON.stringify(options)})</script>`;
  return snapshot.replace('</body>', `${script}</body>`);
}

/**
 * Opens the floor page in its own phone context, on the app's origin (so its style sheets and fonts load as
 * the app's do), with `probe` put in before its script.
 */
export async function openFloor(browser, url, snapshot, options, probe) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  if (probe) await context.addInitScript(probe);
  const address = `${url}__bench-floor-${options.glow}${options.tick ? '-tick' : ''}.html`;
  await context.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: floorPage(snapshot, options) }),
  );
  const page = await context.newPage();
  await page.goto(address);
  await page.waitForFunction(() => 'benchFloorReset' in window);
  // The copy plays the page's entrance again: a touch aimed during it could miss the button.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  return { context, page };
}

const sessions = new WeakMap();

/** A finger on (x, y), held `holdMs` and lifted, through the browser's touch input. */
export async function holdTouch(page, x, y, holdMs = 60) {
  if (!sessions.has(page)) sessions.set(page, await page.context().newCDPSession(page));
  const cdp = sessions.get(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A held touch in the middle of the element `locator` finds. */
export async function holdTouchOn(locator, holdMs) {
  await locator.waitFor({ timeout: 30_000 });
  const box = await locator.boundingBox();
  await holdTouch(locator.page(), box.x + box.width / 2, box.y + box.height / 2, holdMs);
}
