/*
 * Lays out an intro page from the introTexts entry its index picks, and exports one component for
 * each index. These take no props, so the intro view can hold them in an array and render them
 * alike.
 */
import type { ReactNode } from 'react';
import { SvgPicture } from '../../ui/SvgPicture';
import { textClass } from '../../ui/theme/appTheme';
import styles from './IntroBase.module.css';
import { introTexts } from './introTexts';

/** One intro page: the picture in the upper two thirds, the title and the text below it. */
function IntroPage({ index }: { index: 0 | 1 | 2 }): ReactNode {
  // The index type matches the three entries, so page is never undefined.
  const page = introTexts.pages[index];
  return (
    <>
      <div className={styles.picture}>
        <SvgPicture asset={page.picture} width="100%" height="100%" />
      </div>
      <div className={styles.words}>
        <h2 className={textClass.labelLarge}>{page.title}</h2>
        <p className={textClass.labelMedium}>{page.text}</p>
      </div>
    </>
  );
}

export const IntroFirst = (): ReactNode => <IntroPage index={0} />;
export const IntroSecond = (): ReactNode => <IntroPage index={1} />;
export const IntroThird = (): ReactNode => <IntroPage index={2} />;
