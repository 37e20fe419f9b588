/*
 * Draws a simulated phone's state and turns clicks and picks into calls on the controls it is
 * given. Data runs in a circle: a control changes a simulator or the device, the change signal
 * discards the old snapshot, and the panel renders again from the new one. Checkboxes and settings
 * therefore show what the simulation holds, while only the open flag and the values waiting to be
 * sent live in the component. The mounting function gives the panel a React root of its own and
 * hands back the way to take it down.
 */
import { useCallback, useId, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { PermissionState } from '../notifications';
import { wireGuardStages } from '../wireGuard';
import { openVpnConnectStatuses } from '../openVpn';
import type { SimControls } from './SimControls';
import './SimPanel.css';

// The statuses the native OpenVPN service reports, for injecting one by hand.
const openVpnStatuses = [
  ...openVpnConnectStatuses,
  'AUTH_PENDING',
  'CONNECTED',
  'RECONNECTING',
  'NONETWORK',
  'USERPAUSE',
  'DISCONNECTED',
];

/**
 * Pairs of option value and label. The values are milliseconds of the phone's time, so "8000" at
 * speed 10 lasts 800 ms on the clock; "never" is turned into null before it reaches the controls.
 */
const stopConfirmations = [
  ['0', 'at once'],
  ['8000', 'after 8 s'],
  ['never', 'never'],
] as const;

/**
 * A value must be spelled just as String() writes the number, because the select matches text:
 * speed 10 finds "10" but would not find "10.0". "Infinity" survives the trip both ways, and
 * dividing a wait by it leaves 0 ms.
 */
const speeds = [
  ['1', 'phone'],
  ['10', '10×'],
  ['100', '100×'],
  ['Infinity', 'instant'],
] as const;

/**
 * The development panel of the simulated phone: a small tab at the right edge that opens the state of both
 * tunnel services, the status notification, and the controls.
 */
export function SimPanel({ controls }: { controls: SimControls }) {
  // Kept the same between renders while the controls are the same; a new function each time would
  // make React unsubscribe and subscribe again after every render.
  const subscribe = useCallback((listener: () => void) => controls.subscribe(listener), [controls]);
  // React compares snapshots by identity, so this relies on state() returning the same object
  // until something changes. An object built afresh on each call would make the panel render
  // without end.
  const state = useSyncExternalStore(subscribe, () => controls.state());
  // Closing removes the section from the page, but the picks below belong to this component and
  // are still there when it opens again.
  const [open, setOpen] = useState(false);
  // The stage to send next, not the one the tunnel is in; that one comes from the state.
  const [stage, setStage] = useState<string>('connected');
  // Likewise only a pick. "CONNECTED" is sent together with the current duration as text, so 75
  // seconds gives { Status: "CONNECTED", duration: "75" }; other statuses go out alone.
  const [status, setStatus] = useState('CONNECTED');
  // Held as typed and never converted to a number, so that a code with letters in it can be sent
  // too.
  const [code, setCode] = useState('5');
  // Ties the tab's aria-controls to the section, with an id that does not clash with another panel
  // in the same React root.
  const id = useId();

  // Stage and status are empty text before the first report, so they need || to fall back to the
  // dash; hosts are null when there is none, so ?? is enough. Should both services have a host,
  // WireGuard's is the one shown.
  return (
    <div className="orvan-sim">
      <button
        type="button"
        className="orvan-sim__tab"
        aria-expanded={open}
        aria-controls={id}
        aria-label={open ? 'Close the simulator panel' : 'Open the simulator panel'}
        onClick={() => setOpen(!open)}
      >
        <span>SIM</span>
      </button>
      {open && (
        <section id={id} className="orvan-sim__panel" aria-label="Simulated phone">
          <dl className="orvan-sim__state">
            <dt>WireGuard</dt>
            <dd data-testid="sim-wireguard-stage">{state.wireGuard.stage || '—'}</dd>
            <dt>OpenVPN</dt>
            <dd data-testid="sim-openvpn-status">
              {state.openVpn.status || '—'}
              {state.openVpn.phase === 'connected' ? ` · ${state.openVpn.duration} s` : ''}
            </dd>
            <dt>Tunnel host</dt>
            <dd>{state.wireGuard.host ?? state.openVpn.host ?? '—'}</dd>
            <dt>Notification</dt>
            <dd data-testid="sim-notification">{state.notification?.body ?? '—'}</dd>
          </dl>

          <label className="orvan-sim__row">
            <input
              type="checkbox"
              checked={state.vpnPermission}
              onChange={(event) => controls.setVpnPermission(event.target.checked)}
            />
            VPN permission granted
          </label>
          <label className="orvan-sim__row">
            <input
              type="checkbox"
              checked={state.offline}
              onChange={(event) => controls.setOffline(event.target.checked)}
            />
            Internet unreachable
          </label>
          <label className="orvan-sim__row">
            Notifications
            <select
              value={state.notificationPermission ?? 'browser'}
              onChange={(event) =>
                controls.setNotificationPermission(
                  event.target.value === 'browser' ? null : (event.target.value as PermissionState),
                )
              }
            >
              <option value="browser">as the browser says</option>
              <option value="granted">granted</option>
              <option value="denied">denied</option>
              <option value="prompt">prompt</option>
            </select>
          </label>
          <Choice
            label="Speed"
            choices={speeds}
            value={String(state.speed)}
            onChange={(value) => controls.setSpeed(Number(value))}
          />
          <Choice
            label="Stops confirmed"
            choices={stopConfirmations}
            value={state.stopConfirmation === null ? 'never' : String(state.stopConfirmation)}
            onChange={(value) => controls.confirmStopsAfter(value === 'never' ? null : Number(value))}
          />

          <div className="orvan-sim__row">
            <button type="button" onClick={() => controls.failNextWireGuardStart()}>
              Fail next WireGuard start
            </button>
            {state.wireGuard.nextStartFailure !== null && <span>armed</span>}
          </div>
          <div className="orvan-sim__row">
            <button type="button" onClick={() => controls.failNextOpenVpnStart(code)}>
              Fail next OpenVPN start
            </button>
            <input
              aria-label="OpenVPN error code"
              size={3}
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
            {state.openVpn.nextStartFailure !== null && <span>armed</span>}
          </div>

          <div className="orvan-sim__row">
            <select
              aria-label="WireGuard stage"
              value={stage}
              onChange={(event) => setStage(event.target.value)}
            >
              {wireGuardStages.map((name) => (
                <option key={name}>{name}</option>
              ))}
            </select>
            <button type="button" onClick={() => controls.injectWireGuardStage(stage)}>
              Send stage
            </button>
          </div>
          <div className="orvan-sim__row">
            <select
              aria-label="OpenVPN status"
              value={status}
              onChange={(event) => setStatus(event.target.value)}
            >
              {openVpnStatuses.map((name) => (
                <option key={name}>{name}</option>
              ))}
            </select>
            <button
              type="button"
              onClick={() =>
                controls.injectOpenVpnStatus(
                  status === 'CONNECTED'
                    ? { Status: status, duration: String(state.openVpn.duration) }
                    : { Status: status },
                )
              }
            >
              Send status
            </button>
          </div>
        </section>
      )}
    </div>
  );
}

/** A labelled pick of one of `choices`, each a value and its label. */
function Choice({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  /**
   * The first item of a pair also serves as the React key, so it must be unique within the list.
   */
  choices: readonly (readonly [string, string])[];
  /**
   * Must equal the first item of one of the pairs for the select to show the right label.
   */
  value: string;
  /**
   * Gets the chosen option's text; converting it, such as "8000" to 8000, is left to the caller.
   */
  onChange: (value: string) => void;
}) {
  // The select is controlled: a new pick stays visible only once the caller has passed it back as
  // `value`.
  return (
    <label className="orvan-sim__row">
      {label}
      <select value={value} onChange={(event) => onChange(event.target.value)}>
        {choices.map(([choice, text]) => (
          <option key={choice} value={choice}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Mounts the panel into a node of its own at the end of `parent`, outside the app's tree, so the app's
 * renders and navigation never touch it. The result removes it again.
 */
export function mountSimPanel(controls: SimControls, parent: HTMLElement = document.body): () => void {
  const node = document.createElement('div');
  node.id = 'orvan-sim-panel';
  parent.appendChild(node);
  // A separate root also means that ending the app's own root leaves this panel in place.
  const root = createRoot(node);
  root.render(<SimPanel controls={controls} />);
  return () => {
    // Unmounting comes before the node goes, so React can clean up in a tree that is still whole;
    // it also takes the panel's listener off the controls, which would otherwise keep calling it.
    root.unmount();
    node.remove();
  };
}
