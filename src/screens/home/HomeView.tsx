import { memo, type ReactNode, type RefObject } from 'react';
import { useShownLanguage } from '../../kit/hooks';
import type { ClsMyIP } from '../../records/ClsMyIP';
import { AppLogo } from '../../ui/AppLogo';
import { TapButton } from '../../ui/TapButton';
import styles from './HomePage.module.css';
import { homeTexts } from './homeTexts';
import { InformationPanel } from './InformationPanel';
import { useEdgeSwipe } from './useEdgeSwipe';

export interface HomeViewProps {
  readonly pageRef: RefObject<HTMLDivElement | null>;
  /** The connection part (`ConnectedBody`), which follows the status on its own. */
  readonly body: ReactNode;
  readonly myIP: ClsMyIP | null;
  readonly loading: boolean;
  readonly onRefresh: () => void;
  readonly onOpenDrawer: () => void;
  /** The tunnel picker while it is shown; it lays itself over the whole body. */
  readonly picker: ReactNode;
  /** The side drawer, opened by the menu button or a swipe from the leading edge. */
  readonly drawer: ReactNode;
}

/**
 * The home screen: the app bar with the menu button and the logo, the connection part, and the network
 * information below.
 */
export function HomeView(props: HomeViewProps): ReactNode {
  const { pageRef, body, myIP, loading, onRefresh, onOpenDrawer, picker, drawer } = props;
  const swipe = useEdgeSwipe(onOpenDrawer);
  return (
    <div className={styles.page} ref={pageRef}>
      <AppBar onOpenDrawer={onOpenDrawer} />
      <main className={styles.body}>
        {body}
        <div className={styles.gap} />
        <InformationPanel myIP={myIP} loading={loading} onRefresh={onRefresh} covered={picker !== null} />
      </main>
      <div className={styles.edge} {...swipe} />
      {picker}
      {drawer}
    </div>
  );
}

/** The menu button and the logo; left alone by the screen's redraws (a change of status, say). */
const AppBar = memo(function AppBar({ onOpenDrawer }: { onOpenDrawer: () => void }): ReactNode {
  useShownLanguage();
  return (
    <header className={styles.appBar}>
      {/* The drawer's way in for every hand: the swipe from the edge is there too, for those who know it. */}
      <TapButton
        className={styles.menuButton}
        aria-label={homeTexts.openDrawerName}
        aria-haspopup="dialog"
        onTap={onOpenDrawer}
      >
        <svg className={styles.menuIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z" fill="currentColor" />
        </svg>
      </TapButton>
      <AppLogo style={logo} />
    </header>
  );
});

const logo = { height: '5cqh', width: 'auto' } as const;
