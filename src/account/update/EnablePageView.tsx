/*
 * Draws the update page and holds no state of its own. The one action, a tap on the button, goes
 * straight to the onUpdate callback, so opening the address and handling a failure stay with the
 * caller. The wording comes from updateTexts, and the CSS module lays out the upper and lower
 * blocks.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../ui/BaseView';
import { AppLogo } from '../../ui/AppLogo';
import { textClass } from '../../ui/theme/appTheme';
import styles from './EnablePage.module.css';
import { updateTexts } from './updateTexts';

/** The update page: the logo, the picture, what to do, and "Update Now". There is no way into the app. */
export function EnablePageView({ onUpdate }: { onUpdate: () => void }): ReactNode {
  // The button has no disabled or busy state, so each tap calls onUpdate again.
  return (
    <BaseView
      child={
        <div className={styles.page}>
          <div className={styles.upper}>
            <div className={styles.logo}>
              <AppLogo />
            </div>
            <div className={styles.message}>
              <img
                className={styles.picture}
                src="assets/img/update.png"
                alt={updateTexts.picture}
                draggable={false}
              />
              <h1 className={`${textClass.titleLarge} ${styles.title}`}>{updateTexts.title}</h1>
              <p className={`${textClass.titleMedium} ${styles.text}`}>{updateTexts.text}</p>
            </div>
          </div>
          <div className={styles.lower}>
            <button type="button" className={`${textClass.titleMedium} ${styles.button}`} onClick={onUpdate}>
              {updateTexts.button}
            </button>
          </div>
        </div>
      }
    />
  );
}
