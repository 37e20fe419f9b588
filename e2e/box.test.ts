import { expect, test } from '@playwright/test';

// The local box in the browser's own IndexedDB, driven through the development handle as from the console.

test('logouts that overlap reads and writes leave a box that keeps working, and a reload finds what the page saw', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.orvanApp !== undefined);
  const keys = ['_token', 'MyServicesData', 'Kill', 'showIntro'];
  const seen = await page.evaluate(async (keys) => {
    const { Db } = window.orvanApp!;
    // A hang is the fault looked for: give up long before the test would.
    const within = <T>(work: Promise<T>) =>
      Promise.race([work, new Promise<never>((_, fail) => setTimeout(() => fail(new Error('hung')), 3000))]);
    await Db.writeDb({ _token: 'tok-1' });
    const reading = Db.getDb('_token');
    await within(Db.clear());
    const overlapped = await within(reading);
    const [, afterClear] = await within(Promise.all([Db.clear(), Db.getDb('_token')]));
    // A logout while a write, a read and a removal are under way, then its last step.
    await within(Db.writeDb({ _token: 'tok-2', Kill: true }));
    const inFlight = Promise.allSettled([
      Db.writeDb({ MyServicesData: '{"id":1}' }),
      Db.getDb('_token'),
      Db.removeKeyBox('Kill'),
    ]);
    await within(Db.clear());
    await within(Db.writeDb({ showIntro: true }));
    const outcomes = (await within(inFlight)).map((outcome) => outcome.status);
    const view = await within(Promise.all(keys.map((key) => Db.getDb(key))));
    return { overlapped, afterClear, outcomes, view };
  }, keys);
  expect(seen).toEqual({
    overlapped: 'tok-1',
    afterClear: null,
    outcomes: ['fulfilled', 'fulfilled', 'fulfilled'],
    view: [null, null, null, true],
  });

  await page.reload();
  await page.waitForFunction(() => window.orvanApp !== undefined);
  const onDisk = await page.evaluate(
    (keys) => Promise.all(keys.map((key) => window.orvanApp!.Db.getDb(key))),
    keys,
  );
  expect(onDisk).toEqual(seen.view);
});
