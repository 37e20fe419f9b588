// SLOT: stand-ins for the status artwork and the connection button that are being built
// beside this screen. Each keeps the place, size and accessible name of what it stands for; the imports in
// ConnectedBody and HomePageView switch to the real ones when they land, and this file goes.
import type { ReactNode } from 'react';
import { ConnectionStatus } from '../../session/ConnectionControl';

export function PendingStatusArtwork({ status }: { status: number }): ReactNode {
  return <div data-slot="serverImg" data-status={status} style={{ width: '100%', height: '100%' }} />;
}

export function PendingConnectionButton({
  status,
  onTap,
}: {
  status: ConnectionStatus;
  onTap: () => void;
}): ReactNode {
  const label =
    status === ConnectionStatus.connected
      ? 'Disconnect'
      : status === ConnectionStatus.disconnected
        ? 'Connect'
        : 'Connecting';
  return (
    <button
      type="button"
      data-slot="BTNConnection"
      onClick={onTap}
      style={{ width: '100%', height: '100%', background: 'transparent', border: 'none' }}
    >
      {label}
    </button>
  );
}
