import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePut, useSelect, useSelectByFrame, useShownLanguage } from '../../kit/hooks';
import { registry } from '../../kit/Registry';
import { PublicService } from '../../session/PublicService';
import { HomeConnectedBodyController } from '../../tunnel/HomeConnectedBodyController';
import { DrawerHome } from '../drawer/DrawerHome';
import { DraggableSearchableListView } from '../tunnelPicker/DraggableSearchableListView';
import { useScreenSize } from '../useScreenSize';
import { HomePageController } from './HomePageController';
import { shownDigits } from '../../base/digits';
import { ConnectedBody, type ConnectedBodyProps } from './ConnectedBody';
import { HomeView } from './HomeView';

/**
 * The home screen. Each value is read on its own, so a notify redraws only what shows it: the connected
 * tick redraws the duration text alone.
 */
export function HomePageView(): ReactNode {
  const [{ session, connection }] = useState(() => ({
    session: registry.find(PublicService),
    connection: registry.find(HomeConnectedBodyController),
  }));
  const controller = usePut(() => new HomePageController(session, connection));
  const pageRef = useRef<HTMLDivElement>(null);
  const size = useScreenSize(pageRef);
  const service = useSelect(session, (s) => s.dataMyServices);
  const checkTunnel = useSelect(session, (s) => s.checkTunnel);
  const tunnel = useSelect(session, (s) => s.tunnel);
  const pickerShown = useSelect(session, (s) => s.useTunnel);
  const myIP = useSelect(session, (s) => s.myIP);
  const loading = useSelect(session, (s) => s.loading);
  // After home's first frame: the services screen then opens on a list already read, its rows made.
  useEffect(
    () =>
      controller.readServicesAhead(async (model, slices) => {
        const { prepareServicesScreen } = await import('../services/prepareServicesScreen');
        await prepareServicesScreen(model, session.dataMyServices, slices);
      }),
    [controller, session],
  );
  // Made once: a redraw of the screen (a change of status) leaves the ticking text to its own updates.
  const [duration] = useState(() => <ConnectedDuration connection={connection} />);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerActions] = useState(() => ({
    open: () => setDrawerOpen(true),
    close: () => setDrawerOpen(false),
  }));
  return (
    <HomeView
      pageRef={pageRef}
      body={
        <LiveConnectedBody
          connection={connection}
          size={size}
          service={service}
          checkTunnel={checkTunnel}
          tunnel={tunnel}
          duration={duration}
          onChangeServer={controller.changeServer}
          onChangeTunnel={controller.changeTunnel}
          onDismissTunnel={controller.dismissTunnel}
          onUseTunnelServer={controller.useTunnelServer}
          onConnectionTap={controller.tapConnectionLater}
        />
      }
      myIP={myIP}
      loading={loading}
      onRefresh={controller.refreshNetwork}
      onOpenDrawer={drawerActions.open}
      drawer={<DrawerHome open={drawerOpen} onClose={drawerActions.close} layoutHeight={size.height} />}
      picker={pickerShown ? <DraggableSearchableListView onToggle={controller.toggleTunnelPicker} /> : null}
    />
  );
}

/**
 * The connection part with the status it shows: a change of status redraws this part and nothing else of the
 * screen, and a redraw of the screen for something else (the network information) passes it by. The status
 * is drawn at the next frame, so that a tap on the button reaches the tunnel service before any drawing.
 */
const LiveConnectedBody = memo(function LiveConnectedBody({
  connection,
  ...props
}: Omit<ConnectedBodyProps, 'status'> & { connection: HomeConnectedBodyController }): ReactNode {
  const status = useSelectByFrame(connection, selectStatus);
  return <ConnectedBody {...props} status={status} />;
});

/**
 * The one part that the once-a-second tick redraws. It writes the new text into its own text node, so a tick
 * costs no redraw of the screen at all, not even the walk from the root to this leaf. A notify that leaves
 * the count as it was (the OpenVPN service reports "CONNECTED" every second) does nothing.
 */
function ConnectedDuration({ connection }: { connection: HomeConnectedBodyController }): ReactNode {
  // Its digits follow the language: a switch redraws it, since the screen's redraw passes it by.
  useShownLanguage();
  const shown = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let written = connection.connectedSeconds;
    return connection.subscribe(() => {
      const seconds = connection.connectedSeconds;
      const text = shown.current?.firstChild;
      if (seconds === written || !text) return;
      written = seconds;
      text.nodeValue = shownDigits(connection.getDuration(seconds));
    });
  }, [connection]);
  return (
    <span ref={shown} dir="ltr">
      {shownDigits(connection.getDuration(connection.connectedSeconds))}
    </span>
  );
}

const selectStatus = (connection: HomeConnectedBodyController) => connection.status;
