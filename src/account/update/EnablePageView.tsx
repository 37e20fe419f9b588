import type { ReactNode } from 'react';
import { BaseView } from '../../ui/BaseView';
import { SvgPicture } from '../../ui/SvgPicture';
import { textStyle } from '../../ui/theme/appTheme';
import { useTheme } from '../../ui/theme/useTheme';
import styles from './EnablePage.module.css';
import { updateTexts } from './updateTexts';

/** The update page: the logo, the picture, what to do, and "Update Now". There is no way into the app. */
export function EnablePageView({ onUpdate }: { onUpdate: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <BaseView
      child={
        <div className={styles.page}>
          <div className={styles.upper}>
            <div className={styles.logo}>
              <SvgPicture asset="assets/img/logo_string.svg" alt="Orvan" />
            </div>
            <div className={styles.message}>
              <img
                className={styles.picture}
                src="assets/img/update.png"
                alt={updateTexts.picture}
                draggable={false}
              />
              <h1 className={styles.title} style={textStyle(theme.textTheme.titleLarge)}>
                {updateTexts.title}
              </h1>
              <p className={styles.text} style={textStyle(theme.textTheme.titleMedium)}>
                {updateTexts.text}
              </p>
            </div>
          </div>
          <div className={styles.lower}>
            <button
              type="button"
              className={styles.button}
              style={textStyle(theme.textTheme.titleMedium, { color: 0xff000000 })}
              onClick={onUpdate}
            >
              {updateTexts.button}
            </button>
          </div>
        </div>
      }
    />
  );
}
