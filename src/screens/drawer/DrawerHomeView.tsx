/*
 * Draws the drawer's content from its props alone: it keeps no state and hands every tap back
 * through a callback. The blocks are placed by fractions of one height, the logo and entries from
 * the top and the account block from the bottom. Account values are stripped of bidi controls and
 * isolated in `bdi`, so a name or number in another script cannot reorder its label. The entries
 * and their icons are small local components that share one svg frame.
 */
import type { ReactNode } from 'react';
import type { User } from '../../records/User';
import { AppLogo } from '../../ui/AppLogo';
import { TapButton } from '../../ui/TapButton';
import { textClass } from '../../ui/theme/appTheme';
import styles from './DrawerHome.module.css';
import { withoutBidiControls } from '../../base/digits';
import { drawerTexts } from './drawerTexts';

export interface DrawerHomeViewProps {
  /** H: the height the drawer's blocks are placed by. */
  readonly height: number;
  /**
   * None once the session is wiped; the account lines then show their bare labels.
   */
  readonly user: User | null;
  readonly version: string | null;
  readonly onMyServices: () => void;
  readonly onSetting: () => void;
  readonly onLogout: () => void;
}

/** The drawer's content: the logo, the two entries, the account, "Logout" and the version. */
export function DrawerHomeView(props: DrawerHomeViewProps): ReactNode {
  // With H at 800 the logo runs from 80 to 136 and the entries start at 160. The "Logout" button
  // is 240 wide and 44 high, because 0.05 H gives only 40; the fraction takes over above an H of
  // 880.
  const { height: H, user } = props;
  return (
    <div className={styles.drawer}>
      <div className={styles.block} style={{ top: 0.1 * H }}>
        <AppLogo style={{ height: 0.07 * H, width: 'auto', margin: '0 auto' }} />
      </div>
      <nav className={styles.block} style={{ top: 0.2 * H }}>
        <Entry icon={<LinesIcon />} title={drawerTexts.myServices} onTap={props.onMyServices} />
        <Entry icon={<GearIcon />} title={drawerTexts.setting} onTap={props.onSetting} />
      </nav>
      <div className={styles.block} style={{ bottom: 0.05 * H }}>
        <hr className={styles.divider} />
        <div className={`${textClass.titleMedium} ${styles.account}`}>
          <span>
            {drawerTexts.accountName}
            <bdi>{withoutBidiControls(user?.name ?? '')}</bdi>
          </span>
          <span>
            {drawerTexts.mobileNumber}
            <bdi dir="ltr">{withoutBidiControls(user?.mobile ?? '')}</bdi>
          </span>
          <span>
            {drawerTexts.emailAddress}
            <bdi dir="ltr">{withoutBidiControls(user?.email ?? '')}</bdi>
          </span>
        </div>
        {/* 0.05 H is 42 on an 844-high phone, and a finger needs 44. */}
        <TapButton
          className={`${textClass.titleMedium} ${styles.logout}`}
          style={{ width: 0.3 * H, height: Math.max(0.05 * H, 44), borderRadius: 0.01 * H }}
          onTap={props.onLogout}
        >
          {drawerTexts.logout}
        </TapButton>
        <p className={`${textClass.titleSmall} ${styles.version}`}>
          {drawerTexts.currentVersion}
          <bdi dir="ltr">{props.version}</bdi>
        </p>
      </div>
    </div>
  );
}

/**
 * The icons are hidden from assistive technology, so the title alone is the button's accessible
 * name.
 */
function Entry({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }): ReactNode {
  return (
    <TapButton className={styles.entry} onTap={onTap}>
      {icon}
      <span className={`${textClass.titleMedium} ${styles.entryTitle}`}>{title}</span>
      <ChevronIcon />
    </TapButton>
  );
}

/** `directional`: drawn for a line that runs left to right, and mirrored where it runs right to left. */
function Icon({ children, directional = false }: { children: ReactNode; directional?: boolean }): ReactNode {
  // The paths are drawn in a 24 by 24 box, and the class sets the size on screen. A new icon must
  // keep to that box, or it is clipped or looks out of scale beside the others.
  return (
    <svg
      className={directional ? `${styles.icon} ${styles.directional}` : styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Three stacked lines of different lengths. */
function LinesIcon(): ReactNode {
  // The last line is 6 units long against 18 for the others and starts at the left, so the drawing
  // has a direction and needs mirroring.
  return (
    <Icon directional>
      <path d="M3 6h18v2H3zM3 11h12v2H3zM3 16h6v2H3z" fill="currentColor" />
    </Icon>
  );
}

function GearIcon(): ReactNode {
  // Not directional, since a gear reads the same both ways. The second part of the path is a
  // circle of radius 3.6 around the centre, which forms the hole.
  return (
    <Icon>
      <path
        fill="currentColor"
        d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84a.48.48 0 0 0-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
      />
    </Icon>
  );
}

function ChevronIcon(): ReactNode {
  // Its tip is at the right, pointing onward in a left-to-right line; without mirroring it would
  // point back at the title in a right-to-left one.
  return (
    <Icon directional>
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill="currentColor" />
    </Icon>
  );
}
