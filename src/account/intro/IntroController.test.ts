/*
 * Tests IntroController against a fake viewport 390 wide that records where it is told to scroll,
 * so page moves are checked both in currentPage and in pixels. The way out is checked on a test
 * navigator and the test store, both made anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../kit/Navigator';
import { RouteNames } from '../../routes/routeNames';
import { Db } from '../../store/Db';
import { startTestApp } from '../../testing/harness';
import { stackOf, testNavigator } from '../../testing/navigator';
import { IntroController } from './IntroController';

let navigator: Navigator;
let scrolledTo: number[];

function openIntro(): IntroController {
  const controller = new IntroController(navigator);
  controller.pageController.attach({
    clientWidth: 390,
    scrollTo: (options: ScrollToOptions) => scrolledTo.push(options.left ?? NaN),
  });
  // Attaching scrolls to page 0 at once. That entry is dropped, so a test sees just the scrolls of
  // its own move; the fake looks the variable up on each call and fills the new array.
  scrolledTo = [];
  return controller;
}

beforeEach(async () => {
  await startTestApp();
  navigator = testNavigator();
  navigator.replaceAllNamed(RouteNames.intro);
  scrolledTo = [];
});

describe('moving between the pages', () => {
  it.each([
    { name: '"Next" from page 0', from: 0, move: (c: IntroController) => c.nextBtn(), to: 1 },
    { name: '"Next" from page 1', from: 1, move: (c: IntroController) => c.nextBtn(), to: 2 },
    {
      name: '"Next" on the last page stays there',
      from: 2,
      move: (c: IntroController) => c.nextBtn(),
      to: 2,
    },
    { name: '"Skip" from page 0', from: 0, move: (c: IntroController) => c.nextBtn({ skip: true }), to: 2 },
    {
      name: 'a swipe back from page 2',
      from: 2,
      move: (c: IntroController) => Promise.resolve(c.setCurrentPage(1)),
      to: 1,
    },
  ])('$name shows page $to', async ({ from, move, to }) => {
    const controller = openIntro();
    // Sets the index alone: no scroll is recorded and the page controller still holds page 0.
    controller.currentPage = from;
    await move(controller);
    expect(controller.currentPage).toBe(to);
    // "Next" on the last page scrolls nowhere, so the starting position stands in: 2 * 390 = 780.
    // From page 0 the recorded scroll must be 390.
    expect(scrolledTo.at(-1) ?? from * 390).toBe(to * 390);
  });

  it('jumps the page view at once, also to a page set before the view is there', () => {
    const controller = new IntroController(navigator);
    // Without a viewport this just stores the page; attaching then scrolls to 2 * 300 = 600.
    controller.setCurrentPage(2);
    const jumps: ScrollToOptions[] = [];
    controller.pageController.attach({ clientWidth: 300, scrollTo: (options) => jumps.push(options) });
    expect(jumps).toEqual([{ left: 600, behavior: 'instant' }]);
  });
});

describe('"FINISH"', () => {
  it('marks the intro as seen, then opens the phone login as the only page', async () => {
    await openIntro().finishBtn();
    expect(await Db.getDb('showIntro')).toBe(true);
    expect(stackOf(navigator)).toEqual([{ name: RouteNames.login, args: undefined }]);
  });

  it('leaves the intro showing when the mark cannot be written', async () => {
    // Fails a single write, so the rejection reaches finishBtn before it navigates.
    vi.spyOn(Db, 'writeDb').mockRejectedValueOnce(new Error('disk full'));
    await expect(openIntro().finishBtn()).rejects.toThrow('disk full');
    expect(navigator.current?.name).toBe(RouteNames.intro);
  });
});
