import { memo, type ReactNode } from 'react';
import { useFind, usePut, useShownLanguage } from '../../kit/hooks';
import { rootNavigator, type Navigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { RouteNames } from '../../routes/routeNames';
import { ConnectionControl } from '../../session/ConnectionControl';
import { PublicService } from '../../session/PublicService';
import { DrawerHomeController } from './DrawerHomeController';
import { DrawerHomeView } from './DrawerHomeView';
import { drawerTexts } from './drawerTexts';
import { LogoutDialog } from './LogoutDialog';
import { SideDrawer } from './SideDrawer';

/**
 * Shows the logout confirmation. Completes with true for "Continue" and false when the dialog went otherwise
 * (a tap outside, the back button, or an "Exit" that logged out). `exit` runs the logout and is given the
 * dialog's close, which it calls only once the logout has gone through.
 */
function showAlertDialog(
  exit: (close: () => void) => Promise<void>,
  navigator: Navigator = rootNavigator,
): Promise<boolean> {
  return navigator
    .showDialog<boolean>((close) => (
      <LogoutDialog onExit={() => void exit(() => close(false))} onContinue={() => close(true)} />
    ))
    .then((result) => result === true);
}

/**
 * The home screen's side drawer. The home screen owns whether it is open: it opens it (with its edge swipe)
 * and is asked to close it through `onClose`. `layoutHeight` is H, the height its blocks are placed by.
 */
function DrawerHomeDrawer({
  open,
  onClose,
  layoutHeight,
}: {
  open: boolean;
  onClose: () => void;
  layoutHeight: number;
}): ReactNode {
  useShownLanguage();
  return (
    <SideDrawer open={open} onClose={onClose} label={drawerTexts.drawerName}>
      <DrawerContent layoutHeight={layoutHeight} onClose={onClose} />
    </SideDrawer>
  );
}

/** Drawn only while the drawer is, so a closed drawer follows nothing. */
function DrawerContent({ layoutHeight, onClose }: { layoutHeight: number; onClose: () => void }): ReactNode {
  const session = useFind(PublicService);
  const controller = usePut(
    () => new DrawerHomeController(session, registry.find(ConnectionControl), rootNavigator),
  );
  return (
    <DrawerHomeView
      height={layoutHeight}
      user={session.user}
      version={session.version}
      onMyServices={() => controller.openEntry(RouteNames.myServices, onClose)}
      onSetting={() => controller.openEntry(RouteNames.setting, onClose)}
      onLogout={() => void showAlertDialog((close) => controller.exit(close))}
    />
  );
}

// Left alone by the home screen's redraws (a change of status, say) while its own props stay.
export const DrawerHome = Object.assign(memo(DrawerHomeDrawer), { showAlertDialog });
