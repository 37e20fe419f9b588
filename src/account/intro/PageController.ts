import { inlineSign } from '../../ui/inlineDirection';

/** What a page view scrolls: its width is one page. */
export interface PageViewport {
  readonly clientWidth: number;
  scrollTo(options: ScrollToOptions): void;
}

/**
 * Moves a page view of whole-width pages. It keeps its page while no view is attached, so a view that
 * attaches later (or anew) opens on it.
 */
export class PageController {
  #page: number;
  #viewport: PageViewport | null = null;

  constructor(initialPage = 0) {
    this.#page = initialPage;
  }

  get page(): number {
    return this.#page;
  }

  attach(viewport: PageViewport | null): void {
    this.#viewport = viewport;
    this.jumpToPage(this.#page);
  }

  /** At once, without animation. */
  jumpToPage(page: number): void {
    this.#page = page;
    const viewport = this.#viewport;
    viewport?.scrollTo({ left: sideOf(viewport) * page * viewport.clientWidth, behavior: 'instant' });
  }

  /** The page a scroll position settles on; right to left the pages lie at negative positions. */
  pageAt(scrollLeft: number): number {
    const width = this.#viewport?.clientWidth ?? 0;
    return width > 0 ? Math.round(Math.abs(scrollLeft) / width) : this.#page;
  }
}

/** Right to left the later pages lie to the left, where the scroll position counts down from 0. */
function sideOf(viewport: PageViewport): 1 | -1 {
  return typeof Element !== 'undefined' && viewport instanceof Element ? inlineSign(viewport) : 1;
}
