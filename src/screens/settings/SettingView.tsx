/*
 * Draws the settings page from its props alone and keeps no state. Values come in as `killSwitch`,
 * `language` and `languageSwitched`, and each action leaves through a callback, so a control
 * changes its look only once the caller passes the new value back. The language row is built from
 * `languages`, which means a language added there gets its button here and needs an entry in
 * `languageNames`.
 */
import type { ReactNode } from 'react';
import { languages, type Language } from '../../base/language';
import { textClass } from '../../ui/theme/appTheme';
import { PageAppBar } from '../PageAppBar';
import styles from './SettingView.module.css';
import { settingsTexts } from './settingsTexts';

/** What the settings page shows: the app bar with the back arrow, the kill-switch row and the language row. */
export function SettingView({
  killSwitch,
  onKillSwitch,
  language,
  onLanguage,
  languageSwitched,
  onBack,
}: {
  killSwitch: boolean;
  /**
   * Receives the state the box is asked to take, not the one it shows.
   */
  onKillSwitch: (on: boolean) => void;
  language: Language;
  /**
   * Also called for the language already shown, so the caller has to ignore that case.
   */
  onLanguage: (language: Language) => void;
  /** The language was changed on this page: a screen reader is told, as the words around it change. */
  languageSwitched: boolean;
  onBack: () => void;
}): ReactNode {
  // The status paragraph is rendered from the start and stays empty until a switch, because a live
  // region is announced reliably only when its text changes after it is in the page.
  return (
    <div className={styles.page}>
      <PageAppBar title={settingsTexts.title} onBack={onBack} />
      <main className={styles.body}>
        <label className={styles.row}>
          <span className={`${textClass.titleMedium} ${styles.rowTitle}`}>{settingsTexts.killSwitch}</span>
          <input
            type="checkbox"
            className={styles.checkbox}
            checked={killSwitch}
            onChange={(event) => onKillSwitch(event.currentTarget.checked)}
          />
        </label>
        <hr className={styles.divider} />
        <div className={styles.row} role="radiogroup" aria-labelledby="setting-language">
          <span id="setting-language" className={`${textClass.titleMedium} ${styles.rowTitle}`}>
            {settingsTexts.language}
          </span>
          {languages.map((option) => (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={option === language}
              lang={option}
              className={styles.choice}
              onClick={() => onLanguage(option)}
            >
              <span className={`${textClass.bodyMedium} ${styles.pill}`}>
                {settingsTexts.languageNames[option]}
              </span>
            </button>
          ))}
        </div>
        <p className={styles.announcement} role="status">
          {languageSwitched ? settingsTexts.languageShown : ''}
        </p>
        <hr className={styles.divider} />
        <div />
      </main>
    </div>
  );
}
