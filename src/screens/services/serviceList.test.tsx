// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleSlices } from '../../base/IdleSlices';
import type { JsonValue } from '../../json/jsonValue';
import { DataMyServices } from '../../records/DataMyServices';
import { MyServicesModel } from '../../records/MyServicesModel';
import { MyServicesView } from './MyServicesView';
import { prepareServicesScreen } from './prepareServicesScreen';
import { MyServicesController } from './MyServicesController';
import { registry } from '../../kit/Registry';
import { PublicService } from '../../session/PublicService';
import { MyServicesSaveMemory } from '../../store/memory/MyServicesSaveMemory';
import { startTestApp } from '../../testing/harness';
import { prepareServiceList, ServiceList } from './ServiceList';
import { servicesTexts } from './servicesTexts';
import { ServiceSlot } from './ServiceSlot';

// `screen` searches the whole document, so a list left over from one test would give
// `getByRole('radio')` in the next a second row to trip over.
afterEach(cleanup);

/**
 * Only the configuration id, the status and the protocols vary; the service's own `id` stays 1 in
 * each entry. Rows can therefore be told apart, and matched with the choice, by `configs[0].id`
 * alone.
 */
function entry(configId: JsonValue, status: JsonValue = 'Active', protocols: JsonValue = 'WIREGUARD') {
  return DataMyServices.fromJson({
    id: 1,
    status,
    protocols,
    expire_days: 27,
    country: { slug: 'germany', code: 'DE' },
    configs: [{ id: configId, ip: '192.0.2.10', type: 'WIREGUARD' }],
  });
}

/**
 * Draws a list of one entry, because `getByRole` throws unless exactly one radio is found.
 */
function rowOf(shown: DataMyServices, chosen: DataMyServices | null = null) {
  render(<ServiceList entries={[shown]} chosen={chosen} onChoose={vi.fn()} />);
  return screen.getByRole('radio');
}

describe('a services row', () => {
  // The status is lower-cased and searched for "active", so "ACTIVE until May" counts as active.
  // "Inactive" contains the same word and must still come out as expired.
  it.each([
    { status: 'Active', text: '27 Days Left ', paint: 'active' },
    { status: 'active', text: '27 Days Left ', paint: 'active' },
    { status: 'ACTIVE until May', text: '27 Days Left ', paint: 'active' },
    { status: 'inactive', text: 'Expired', paint: 'deActive' },
    { status: 'Inactive', text: 'Expired', paint: 'deActive' },
    { status: 'expired', text: 'Expired', paint: 'deActive' },
    { status: null, text: 'Expired', paint: 'deActive' },
  ])('with the status $status says "$text" in the $paint gradient', ({ status, text, paint }) => {
    const row = rowOf(entry(1001, status));
    // Testing Library trims the text of an element before comparing but not the string asked for,
    // so "27 Days Left " has to be trimmed to be found. The next line then checks the trailing
    // space on the raw text.
    const statusText = within(row).getByText(text.trim());
    expect(statusText.textContent).toBe(text);
    // CSS module names carry the local name between underscores. `_deActive_` does not match
    // `/_active_/`, so the two gradients cannot be mistaken for each other.
    expect(statusText.className).toMatch(paint === 'active' ? /_active_/ : /_deActive_/);
  });

  // "Wireguard" and "wireguard" are labelled OPENVPN because the search for "WIRE" is
  // case-sensitive.
  it.each([
    { protocols: 'WIREGUARD', label: 'Wireguard' },
    { protocols: 'Wireguard', label: 'OPENVPN' },
    { protocols: 'wireguard', label: 'OPENVPN' },
    { protocols: 'OPENVPNV2', label: 'OPENVPN' },
    { protocols: 'OpenVPN', label: 'OPENVPN' },
  ])('with the protocols $protocols is labelled $label', ({ protocols, label }) => {
    const row = rowOf(entry(1001, 'Active', protocols));
    expect(within(row).getByText(label)).toBeTruthy();
  });

  it('shows the slug with the configuration id, and the address', () => {
    const row = rowOf(entry(12));
    expect(row.textContent).toContain('germany-12');
    expect(row.textContent).toContain('ip : 192.0.2.10');
  });
});

describe('the chosen service', () => {
  // 1003 and '1003' both parse to 1003 and mark the second row. The third id, 10030, begins with
  // the same digits, so a comparison by prefix would mark it too and fail. 'abc' parses to null,
  // which matches no row.
  it.each([
    { name: 'the same id', chosen: 1003, checked: [false, true, false] },
    { name: 'the id as a text', chosen: '1003', checked: [false, true, false] },
    { name: 'no id of the list', chosen: 2000, checked: [false, false, false] },
    { name: 'an id that is no number', chosen: 'abc', checked: [false, false, false] },
    { name: 'no choice', chosen: undefined, checked: [false, false, false] },
  ])('with $name carries the dot', ({ chosen, checked }) => {
    const entries = [entry(1001), entry(1003), entry(10030)];
    const onChoose = vi.fn();
    render(
      <ServiceList
        entries={entries}
        chosen={chosen === undefined ? null : entry(chosen)}
        onChoose={onChoose}
      />,
    );
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.getAttribute('aria-checked') === 'true')).toEqual(checked);
    // The third row is unchosen in every case and its id occurs once, so the entry handed over
    // shows which row was hit.
    fireEvent.click(rows[2]!);
    expect(onChoose).toHaveBeenCalledWith(entries[2]);
  });

  it('draws only the rows in view of a long list', () => {
    const entries = Array.from({ length: 1000 }, (_, index) => entry(index));
    render(<ServiceList entries={entries} chosen={null} onChoose={vi.fn()} />);
    const drawn = screen.getAllByRole('radio');
    // The 1000 entries must not become 1000 elements; `aria-setsize` still tells a screen reader
    // the full length.
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]!.getAttribute('aria-setsize')).toBe('1000');
  });

  it('refills the same slots as it scrolls, and a chosen row scrolled back shows its dot', async () => {
    const entries = Array.from({ length: 1000 }, (_, index) => entry(index));
    const onChoose = vi.fn();
    render(<ServiceList entries={entries} chosen={entries[1]!} onChoose={onChoose} />);
    // The rows beyond the first view come in once it is drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // These elements are kept for the whole test: every later check asks what the same nodes show
    // after a scroll.
    const before = screen.getAllByRole('radio');
    const scroller = before[0]!.closest('[role="radiogroup"]')!.parentElement!;
    // Searches the elements captured before scrolling, not the current page. `aria-posinset`
    // counts from one, so index 500 is looked up as "501"; the result is undefined when no slot
    // holds that row.
    const rowAt = (index: number) =>
      before.find((row) => row.getAttribute('aria-posinset') === String(index + 1));
    // jsdom sends no scroll event when `scrollTop` is set, so the event is fired by hand, and the
    // redraw it causes is finished when the call returns.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // At 105 * 500 = 52500 some slot must hold index 500, and none may hold index 1 any longer.
    scrollTo(105 * 500);
    const after = screen.getAllByRole('radio');
    // No row was made or thrown away: the slots show other rows now.
    expect(after).toEqual(before);
    expect(rowAt(500)?.textContent).toContain('germany-500');
    expect(rowAt(1)).toBeUndefined();
    // The tapped slot held another row when it was first drawn; a handler bound to that earlier
    // entry would report the wrong service here.
    fireEvent.click(rowAt(502)!);
    expect(onChoose).toHaveBeenCalledWith(entries[502]);
    // Back at the top, the dot must be on index 1 and not on its neighbour, so a refill has to set
    // the checked state both ways.
    scrollTo(0);
    expect(rowAt(1)?.getAttribute('aria-checked')).toBe('true');
    expect(rowAt(2)?.getAttribute('aria-checked')).toBe('false');
    expect(rowAt(1)?.getAttribute('aria-label')).toBe('germany-1, ip : 192.0.2.10, 27 Days Left, Wireguard');
  });
});

describe('rows made ahead', () => {
  // Rows are always prepared with 2 as the choice. Choosing 3 makes the dot move from the second
  // row to the third, and the list 7, 8, 9 makes each row take another entry.
  it.each([
    { name: 'the list and the choice they were made for', made: [1, 2, 3], chosen: 2 },
    { name: 'another choice', made: [1, 2, 3], chosen: 3 },
    { name: 'another list', made: [7, 8, 9], chosen: 2 },
  ])('show what the list opened on holds, with $name', async ({ made, chosen }) => {
    const entries = [entry(1), entry(2), entry(3)];
    // Ids found in `entries` reuse the very same objects, as when the prepared list is the one
    // opened; 7, 8 and 9 are not found and get entries of their own.
    const ahead = made.map((id) => entries.find((each) => each.configs?.[0]?.id === id) ?? entry(id));
    await prepareServiceList(ahead, entry(2), new IdleSlices(0));
    const onChoose = vi.fn();
    render(<ServiceList entries={entries} chosen={entry(chosen)} onChoose={onChoose} />);
    const rows = screen.getAllByRole('radio');
    // "germany-1" is nine characters long, so the slice keeps the name and drops the address and
    // the rest.
    expect(rows.map((row) => row.textContent?.slice(0, 9))).toEqual(['germany-1', 'germany-2', 'germany-3']);
    expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual(
      entries.map((each) => String(each.configs?.[0]?.id === chosen)),
    );
    // A tap reaches the list that holds the row now.
    fireEvent.click(rows[2]!);
    expect(onChoose).toHaveBeenCalledWith(entries[2]);
  });
});

describe('a long list made ahead', () => {
  /** What a drawing changed in rows that are already in the page: texts and attributes. */
  function rewrites(during: () => Promise<void>): Promise<number> {
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    // Only what is already under the body is watched. A row written before it is inserted adds
    // nothing to the count, while one corrected after it was inserted does.
    observer.observe(document.body, { subtree: true, characterData: true, attributes: true });
    return during().then(() => {
      // Records reach the callback in a later microtask; those still queued are taken here, since
      // `disconnect` would discard them.
      seen.push(...observer.takeRecords());
      observer.disconnect();
      return seen.filter((record) => record.target.isConnected && record.type !== 'childList').length;
    });
  }

  /** The list stored and kept as a read leaves it, in an app with its session, as home finds it. */
  async function storedList(entries: DataMyServices[]): Promise<MyServicesModel> {
    await startTestApp();
    registry.put(new PublicService());
    const model = new MyServicesModel({ data: entries, statusCode: 200 });
    await new MyServicesSaveMemory().saveMyServicesModel(model);
    // `prepareServicesScreen` compares the kept list with its argument by identity and stops early
    // when they differ, so the saved object itself is returned for the tests to pass on.
    return model;
  }

  it.each([
    {
      name: 'on its own',
      ahead: (entries: DataMyServices[]) => prepareServiceList(entries, null, new IdleSlices(0)),
    },
    {
      name: 'as the home screen gets it ready, the whole screen drawn among the pages once',
      ahead: async (entries: DataMyServices[]) => {
        await prepareServicesScreen(await storedList(entries), null, new IdleSlices(50));
        // What the drawing registered left with it.
        expect(registry.isRegistered(MyServicesController)).toBe(false);
      },
    },
  ])('$name: opens with every row in place, the rows beyond the first view too', async ({ ahead }) => {
    const entries = Array.from({ length: 1000 }, (_, index) => entry(index));
    const before = document.body.innerHTML;
    await ahead(entries);
    // Nothing made ahead stays in the page.
    expect(document.body.innerHTML).toBe(before);
    // The wait belongs inside the measured part: rows beyond the first view come in after the
    // first drawing, and their writes have to be counted too.
    const written = await rewrites(async () => {
      render(<ServiceList entries={entries} chosen={null} onChoose={vi.fn()} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    });
    // Confirms that the later rows are present, without which a count of zero writes would say
    // little about them.
    expect(screen.getAllByRole('radio').length).toBeGreaterThan(12);
    expect(written).toBe(0);
  });

  it('is not drawn once an opening hurried the read: the screen is being drawn for real', async () => {
    const model = await storedList([entry(1), entry(2)]);
    const slices = new IdleSlices(50);
    slices.hurry();
    // The spies are set after `storedList`, which itself registers a `PublicService` that `put`
    // would otherwise have counted.
    const take = vi.spyOn(ServiceSlot, 'take');
    const put = vi.spyOn(registry, 'put');
    // `hurry` was called beforehand, so the first check in `prepareServicesScreen` returns before
    // a slot is taken or a controller registered.
    await prepareServicesScreen(model, null, slices);
    expect(take).not.toHaveBeenCalled();
    expect(put).not.toHaveBeenCalled();
  });

  it('keeps the controller sign-in registered, with its list', async () => {
    const model = await storedList([entry(1), entry(2)]);
    // Registered outside the rehearsal's page, so releasing that page must leave this controller
    // in place.
    const signedIn = registry.put(new MyServicesController());
    await prepareServicesScreen(model, null, new IdleSlices(50));
    expect(registry.find(MyServicesController)).toBe(signedIn);
    expect(signedIn.servicesList).toBe(model);
  });
});

describe('the services screen without rows', () => {
  // A null list and an empty one mean different things once loading is over: null shows the
  // failed-refresh text, `[]` the text for no active service.
  it.each([
    { name: 'while loading', loading: true, list: null, shows: null },
    // Every load failed: the one way on is the refresh.
    { name: 'with no list ever loaded', loading: false, list: null, shows: servicesTexts.refreshFailed },
    { name: 'with an empty list', loading: false, list: [], shows: servicesTexts.empty },
  ])('$name', ({ loading, list, shows }) => {
    const servicesList = list === null ? null : MyServicesModel.fromJson({ data: list, statusCode: 200 });
    render(
      <MyServicesView
        loading={loading}
        servicesList={servicesList}
        chosen={null}
        onChoose={vi.fn()}
        onRefresh={vi.fn()}
        onBack={vi.fn()}
      />,
    );
    // `queryAllByRole` returns an empty array where `getByRole` would throw, so the absence of a
    // progress bar can be checked as well.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(loading ? 1 : 0);
    if (shows !== null) expect(screen.getByText(shows)).toBeTruthy();
  });
});

it('writes its rows anew in the language switched to, in place', async () => {
  await import('../../shell/language/persian');
  const { showLanguage } = await import('../../shell/language/showLanguage');
  try {
    const row = rowOf(entry(1001));
    expect(row.textContent).toContain('Days Left');
    await act(() => showLanguage('fa'));
    // The same element must carry the new words: the switch rewrites the row instead of replacing
    // it.
    expect(screen.getByRole('radio')).toBe(row);
    expect(row.textContent).not.toContain('Days Left');
    expect(row.getAttribute('aria-label')).not.toContain('Days Left');
  } finally {
    // The language is shared by the whole module, so it is put back even when an expectation
    // fails; other tests here look for English words.
    await act(() => showLanguage('en'));
  }
}, 20_000);
