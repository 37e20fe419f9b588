import { RouteNames } from '../../routes/routeNames';
import { Controller } from '../../kit/Controller';
import { rootNavigator, type Navigator } from '../../kit/Navigator';
import { IntroMemory } from '../../store/memory/IntroMemory';
import { introTexts } from './introTexts';
import { PageController } from './PageController';

// eslint-disable-next-line no-restricted-syntax -- the number of pages, the same in every language
export const lastPage = introTexts.pages.length - 1;

/** The page shown among the three intro pages, the moves between them, and the way out to the login. */
export class IntroController extends Controller {
  currentPage = 0;
  readonly pageController = new PageController(0);

  constructor(private readonly navigator: Navigator = rootNavigator) {
    super();
  }

  /** `skip` goes to the last page; otherwise one page on, never past the last. */
  nextBtn({ skip = false }: { skip?: boolean } = {}): Promise<void> {
    if (skip) this.setCurrentPage(lastPage);
    else if (this.currentPage < lastPage) this.setCurrentPage(this.currentPage + 1);
    return Promise.resolve();
  }

  setCurrentPage(index: number): void {
    this.currentPage = index;
    this.pageController.jumpToPage(index);
    this.notify();
  }

  /** Marks the intro as seen; only then does the login open. A failed write leaves the intro showing. */
  async finishBtn(): Promise<void> {
    await new IntroMemory().introPreview();
    this.navigator.replaceAllNamed(RouteNames.login);
  }
}
