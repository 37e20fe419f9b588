import { useState, type ReactNode } from 'react';
import { useSelect } from '../../kit/hooks';
import { registry } from '../../kit/Registry';
import { Sheet } from '../../kit/Sheet';
import type { Tunnels } from '../../records/Tunnels';
import { PublicService } from '../../session/PublicService';
import styles from './TunnelPicker.module.css';
import { TunnelPickerView } from './TunnelPickerView';

const noTunnels: readonly Tunnels[] = [];

/**
 * The tunnel picker over the home screen's body. It only ever asks to close, through `onToggle(false)`; the
 * home screen removes it.
 */
export function DraggableSearchableListView({ onToggle }: { onToggle: (value: boolean) => void }): ReactNode {
  const [session] = useState(() => registry.find(PublicService));
  const tunnels = useSelect(session, (s) => s.dataMyServices?.configs?.[0]?.tunnels ?? noTunnels);
  const chosen = useSelect(session, (s) => s.tunnel);
  const close = () => onToggle(false);
  // A sheet of the kit, so the back button closes it before it leaves the page.
  return (
    <Sheet open onDismiss={close}>
      <div className={styles.overBody}>
        <TunnelPickerView
          tunnels={tunnels}
          chosen={chosen}
          onChoose={(tunnel) => {
            session.setTunnels(JSON.stringify(tunnel.toJson()));
            close();
          }}
          onClose={close}
        />
      </div>
    </Sheet>
  );
}
