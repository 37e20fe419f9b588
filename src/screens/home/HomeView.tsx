import type { ReactNode, RefObject } from 'react';
import type { ClsMyIP } from '../../records/ClsMyIP';
import { AppLogo } from '../../ui/AppLogo';
import { ConnectedBody, type ConnectedBodyProps } from './ConnectedBody';
import styles from './HomePage.module.css';
import { homeTexts } from './homeTexts';
import { InformationPanel } from './InformationPanel';
import { useEdgeSwipe } from './useEdgeSwipe';

export interface HomeViewProps extends ConnectedBodyProps {
  readonly pageRef: RefObject<HTMLDivElement | null>;
  readonly myIP: ClsMyIP | null;
  readonly loading: boolean;
  readonly onRefresh: () => void;
  readonly onOpenDrawer: () => void;
  /** The tunnel picker while it is shown; it lays itself over the whole body. */
  readonly picker: ReactNode;
  /** The side drawer, opened by a swipe from the leading edge. */
  readonly drawer: ReactNode;
}

/** The home screen: the app bar with the logo, the connection part, and the network information below. */
export function HomeView(props: HomeViewProps): ReactNode {
  const { pageRef, myIP, loading, onRefresh, onOpenDrawer, picker, drawer, ...body } = props;
  const swipe = useEdgeSwipe(onOpenDrawer);
  return (
    <div className={styles.page} ref={pageRef}>
      <header className={styles.appBar}>
        <AppLogo style={logo} />
        <button type="button" className={styles.menuButton} onClick={onOpenDrawer}>
          {homeTexts.openDrawerName}
        </button>
      </header>
      <main className={styles.body}>
        <ConnectedBody {...body} />
        <div className={styles.gap} />
        <InformationPanel myIP={myIP} loading={loading} onRefresh={onRefresh} />
      </main>
      <div className={styles.edge} {...swipe} />
      {picker}
      {drawer}
    </div>
  );
}

const logo = { height: '5cqh', width: 'auto' } as const;
