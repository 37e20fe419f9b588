/*
 * Draws the intro and turns finished swipes into page numbers. The scroll position belongs to the
 * page controller, while the dots and buttons follow `currentPage`. A swipe settles, its position
 * becomes an index, and `onSettled` hands that to the parent, which passes back a new
 * `currentPage`. The buttons only call the parent, which scrolls the element through the attached
 * page controller.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { BaseView } from '../../ui/BaseView';
import { AppLogo } from '../../ui/AppLogo';
import { AppColor } from '../../ui/theme/AppColor';
import { textClass } from '../../ui/theme/appTheme';
import styles from './IntroBase.module.css';
import { IntroFirst, IntroSecond, IntroThird } from './IntroPage';
import { introTexts } from './introTexts';
import type { PageController } from './PageController';

const pages = [IntroFirst, IntroSecond, IntroThird];
/**
 * The controller counts its last page from the intro texts instead, so both lists need the same
 * length: with three entries each, both give 2.
 */
const last = pages.length - 1;

/** The intro: the logo, the three swipeable pages, the dots, and "Skip" with "Next" or "FINISH". */
export function IntroBaseView({
  currentPage,
  pageController,
  onSettled,
  onSkip,
  onNext,
  onFinish,
}: {
  currentPage: number;
  pageController: PageController;
  /** A swipe came to rest on the page of this index. */
  onSettled: (index: number) => void;
  onSkip: () => void;
  onNext: () => void;
  onFinish: () => void;
}): ReactNode {
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    // Attaching scrolls to the kept page at once, so a view mounted anew opens where the last one
    // stood.
    pageController.attach(element);
    let settle: ReturnType<typeof setTimeout> | undefined;
    // With pages 390 wide, a position of 780 gives page 2, and so does -780 right to left.
    const settled = () => onSettled(pageController.pageAt(element.scrollLeft));
    // Where "scrollend" is missing, a pause in the scroll events stands for it.
    const onScroll = () => {
      clearTimeout(settle);
      // Each scroll event restarts the 150 ms, so a swipe reports once, after its last event, and
      // not for the pages it passes.
      settle = setTimeout(settled, 150);
    };
    const hasScrollEnd = 'onscrollend' in element;
    element.addEventListener(hasScrollEnd ? 'scrollend' : 'scroll', hasScrollEnd ? settled : onScroll);
    // A turned phone changes the page width: stay on the same page.
    const resized = new ResizeObserver(() => pageController.jumpToPage(pageController.page));
    // During a swipe the kept page is still the one last set, so a resize then goes back to it.
    resized.observe(element);
    return () => {
      // A timer left running would report a page after the view is gone.
      clearTimeout(settle);
      // Just one of the two listeners was added; removing the other does nothing.
      element.removeEventListener('scrollend', settled);
      element.removeEventListener('scroll', onScroll);
      resized.disconnect();
      // This drops the element but keeps the page number for the next attach.
      pageController.attach(null);
    };
  }, [pageController, onSettled]);

  const control = `${textClass.labelMedium} ${styles.control}`;
  // Counted from 0: on page 2 of 0 to 2, "Skip" gives way to a placeholder and the other button
  // finishes.
  const onLast = currentPage === last;
  return (
    <BaseView
      child={
        <div className={styles.column}>
          <div className={styles.top}>
            <div className={styles.logoBox}>
              <AppLogo height={50} fit="fill" />
            </div>
          </div>
          <div
            ref={view}
            className={styles.pages}
            tabIndex={0}
            role="region"
            aria-roledescription={introTexts.carousel}
            aria-label={introTexts.pagesName}
          >
            {pages.map((Page, index) => (
              <section
                key={index}
                className={styles.slide}
                aria-roledescription={introTexts.slide}
                aria-label={introTexts.pageOf(index + 1, pages.length)}
                aria-hidden={index !== currentPage || undefined}
              >
                <Page />
              </section>
            ))}
          </div>
          <div className={styles.bottom}>
            <div className={styles.dotsPart}>
              <div
                className={styles.dots}
                role="img"
                aria-label={introTexts.pageOf(currentPage + 1, pages.length)}
              >
                {pages.map((_, index) => (
                  <span
                    key={index}
                    className={index === currentPage ? `${styles.dot} ${styles.current}` : styles.dot}
                  />
                ))}
              </div>
            </div>
            <div className={styles.controlsPart}>
              {onLast ? (
                <span className={styles.placeholder} />
              ) : (
                <button type="button" className={control} onClick={onSkip}>
                  {introTexts.skip}
                </button>
              )}
              <button type="button" className={control} onClick={onLast ? onFinish : onNext}>
                <span className={styles.shaded} style={AppColor.shaderText}>
                  {onLast ? introTexts.finish : introTexts.next}
                </span>
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
}
