import type { ReactNode } from 'react';
import { BaseView } from '../../ui/BaseView';
import { AppLogo } from '../../ui/AppLogo';
import styles from './SignInPanel.module.css';

/** The frame of the three sign-in pages: the side art, and the logo at the head of a centred column. */
export function SignInPage({ children }: { children: ReactNode }): ReactNode {
  return (
    <BaseView
      showSideArt
      child={
        <div className={styles.column}>
          <AppLogo width={240} height={64} fit="fill" />
          {children}
        </div>
      }
    />
  );
}
