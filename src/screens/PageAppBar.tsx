import type { ReactNode } from 'react';
import { BackAppbar } from '../ui/painters/BackAppbar';
import { TapButton } from '../ui/TapButton';
import { textClass } from '../ui/theme/appTheme';
import styles from './PageAppBar.module.css';
import { screensTexts } from './screensTexts';

/** The app bar of a page opened from the home screen: the back arrow, the title centred, one action. */
export function PageAppBar(props: {
  title: string;
  onBack: () => void;
  /** One control at the trailing end, with its accessible name. */
  action?: { readonly name: string; readonly icon: ReactNode; readonly onTap: () => void };
}): ReactNode {
  const { action } = props;
  return (
    <header className={styles.bar}>
      <TapButton
        className={`${styles.control} ${styles.leading}`}
        aria-label={screensTexts.back}
        onTap={props.onBack}
      >
        <BackAppbar width={40} height={40} />
      </TapButton>
      <h1 className={`${textClass.titleLarge} ${styles.title}`}>{props.title}</h1>
      {action && (
        <button
          type="button"
          className={`${styles.control} ${styles.action}`}
          aria-label={action.name}
          onClick={action.onTap}
        >
          {action.icon}
        </button>
      )}
    </header>
  );
}
