// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppAsset } from './AppAsset';
import { BtnMini } from './BtnMini';
import { PictureCache } from './PictureCache';

// Queries on `screen` search the whole document, so a button left mounted by an earlier test would
// make `getByRole` find two and throw.
afterEach(cleanup);

describe('BtnMini', () => {
  it('runs its action on a tap, and while loading shows the pulse and ignores taps', () => {
    const onTap = vi.fn();
    const { rerender } = render(<BtnMini label="Login" onTap={onTap} loading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<BtnMini label="Login" onTap={onTap} loading />);
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    // The mock counts across the rerender, so still 1 means the tap while loading added nothing.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppAsset', () => {
  it('puts a code of letters into the flag path exactly as given, and makes no path of anything else', () => {
    // Only the first two are plain letters; the other five hold escapes, dots, slashes, a space or
    // a `#`, or are empty. Each code doubles as a React key, so they must differ.
    const codes = ['DE', 'de', '%2e%2e/%2e%2e/api/v2/auth/logout?', '../DE', 'D E', '', 'DE.png#'];
    const { container } = render(
      <>
        {codes.map((code) => (
          <i key={code}>{new AppAsset().getFlags(code)}</i>
        ))}
      </>,
    );
    const images = [...container.querySelectorAll('img')];
    // `getAttribute` gives null for an absent `src`, so the five refused codes still render an
    // image, but one that requests nothing.
    expect(images.map((image) => image.getAttribute('src'))).toEqual([
      'assets/flags/DE.png',
      'assets/flags/de.png',
      ...Array<null>(5).fill(null),
    ]);
    expect(images.map((image) => image.style.visibility)).toEqual([
      'visible',
      'visible',
      ...Array<string>(5).fill('hidden'),
    ]);
  });

  it('completes the pre-load only when the last image is cached, and loads each image once', async () => {
    // Holds each path's resolver, so the test decides when and in which order loads finish.
    const pending = new Map<string, () => void>();
    const loader = vi.fn(
      (path: string) => new Promise<string>((resolve) => pending.set(path, () => resolve(`blob:${path}`))),
    );
    const cache = new PictureCache(loader);
    const assets = new AppAsset(cache);
    let done = false;
    const preload = assets.precacheInitialAssets().then(() => (done = true));
    const again = assets._precacheSvgPicture('assets/img/m.svg');
    // Checked before anything is awaited or resolved, so no load may wait for another to finish.
    expect(loader).toHaveBeenCalledTimes(11);
    // Finish in reverse order: completion waits for the slowest, whichever it is.
    const finishers = [...pending.values()].reverse();
    // Leaves out the last finisher, which after the reversal belongs to the path requested first.
    for (const finish of finishers.slice(0, -1)) finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    finishers.at(-1)!();
    await preload;
    await again;
    // An uncached path would come back unchanged, so the `blob:` prefix proves the loaded address
    // was stored.
    expect(cache.source('assets/img/dataPanel.svg')).toBe('blob:assets/img/dataPanel.svg');
    await assets.precacheInitialAssets();
    expect(loader).toHaveBeenCalledTimes(11);
  });
});
