import { memo, type ReactNode } from 'react';
import { leftToRight } from '../../base/digits';
import type { DataMyServices } from '../../records/DataMyServices';
import type { Tunnels } from '../../records/Tunnels';
import { ConnectionStatus } from '../../session/ConnectionControl';
import { BlurBox } from '../../ui/BlurBox';
import { BackBtnServer } from '../../ui/painters/BackBtnServer';
import { BackHomeConnectionOFF, BackHomeConnectionON } from '../../ui/painters/BackHomeConnection';
import { CircularFlag } from '../../ui/CircularFlag';
import { FitLine } from '../../ui/FitLine';
import { SvgPicture } from '../../ui/SvgPicture';
import { TapButton } from '../../ui/TapButton';
import { textClass } from '../../ui/theme/appTheme';
import { shownText } from '../shownText';
import type { ScreenSize } from '../useScreenSize';
import styles from './ConnectedBody.module.css';
import { serverLines, showsDuration, tunnelCode } from './homeRows';
import { homeTexts } from './homeTexts';
import { BTNConnection } from './connectButton/BTNConnection';
import { ConnectionArtwork } from './connectButton/statusArtwork';
import { useShownLanguage } from '../../kit/hooks';

export interface ConnectedBodyProps {
  /** W and H: the screen's width and height as it receives them. */
  readonly size: ScreenSize;
  readonly status: ConnectionStatus;
  readonly service: DataMyServices | null;
  readonly checkTunnel: boolean;
  readonly tunnel: Tunnels | null;
  /** The live duration text; shown under "Connected" only for OpenVPN services. */
  readonly duration: ReactNode;
  readonly onChangeServer: () => void;
  readonly onChangeTunnel: () => void;
  readonly onDismissTunnel: () => void;
  readonly onUseTunnelServer: () => void;
  readonly onConnectionTap: () => void;
}

/** The upper part of the home screen: background, status header, status artwork, server and tunnel rows, button. */
export function ConnectedBody(props: ConnectedBodyProps): ReactNode {
  const { status, service, size } = props;
  return (
    <div className={styles.body}>
      {/* A band of its own above the artwork, so the status text never lies across the artwork's beams. */}
      <div className={styles.statusBand}>
        {headerStatusContainer(status, showsDuration(service), props.duration)}
      </div>
      <div className={styles.part}>
        {getBackHome(status, size.width)}
        <div className={styles.artwork}>{getConnectedBox(status, 0.88 * size.width)}</div>
        <div className={styles.lower}>
          <ServerRow service={service} width={size.width} onChange={props.onChangeServer} />
          <div className={styles.row}>
            {props.checkTunnel ? (
              <TunnelRow
                tunnel={props.tunnel}
                width={size.width}
                onChange={props.onChangeTunnel}
                onDismiss={props.onDismissTunnel}
              />
            ) : (
              <UseTunnelRow onTap={props.onUseTunnelServer} />
            )}
          </div>
        </div>
        <div className={styles.button}>
          <BTNConnection status={status} onTap={props.onConnectionTap} />
        </div>
      </div>
    </div>
  );
}

/** The "on" background while connected, the "off" one for every other status. */
export function getBackHome(status: ConnectionStatus, width: number): ReactNode {
  const size = { width, height: 1.25 * width };
  return (
    <div className={styles.layer}>
      {status === ConnectionStatus.connected ? (
        <BackHomeConnectionON {...size} />
      ) : (
        <BackHomeConnectionOFF {...size} />
      )}
    </div>
  );
}

/** "Connecting..." while a connection is being made, "Connected" (and for OpenVPN the duration) once it is. */
export function headerStatusContainer(
  status: ConnectionStatus,
  withDuration: boolean,
  duration: ReactNode,
): ReactNode {
  switch (status) {
    case ConnectionStatus.preparing:
    case ConnectionStatus.connecting:
    case ConnectionStatus.authenticating:
      return <StatusHeader icon="assets/img/refresh.svg" text={homeTexts.connecting} />;
    case ConnectionStatus.connected:
      return (
        <StatusHeader
          icon="assets/img/shildConnected.svg"
          text={homeTexts.connected}
          below={withDuration ? duration : null}
        />
      );
    case ConnectionStatus.disconnected:
      return null;
    default: {
      // A value outside the codes shows no header, as disconnected does.
      const outside: never = status;
      void outside;
      return null;
    }
  }
}

function StatusHeader({ icon, text, below }: { icon: string; text: string; below?: ReactNode }): ReactNode {
  return (
    <div className={styles.header}>
      {/* Announced when it changes; the ticking duration beside it is not. */}
      <div className={styles.headerRow} role="status">
        <SvgPicture asset={icon} style={{ width: 24, height: 24 }} />
        <span className={textClass.bodyLarge}>{text}</span>
      </div>
      {below != null && <span className={`${textClass.bodyLarge} ${styles.duration}`}>{below}</span>}
    </div>
  );
}

/** The status artwork of the status, `width` wide; a value outside the codes shows the disconnected one. */
export function getConnectedBox(status: ConnectionStatus, width: number): ReactNode {
  return <ConnectionArtwork status={status} width={width} />;
}

const ServerRow = memo(function ServerRow(props: {
  service: DataMyServices | null;
  width: number;
  onChange: () => void;
}) {
  useShownLanguage();
  const { service, width, onChange } = props;
  return (
    <div className={styles.row}>
      <BlurBox
        className={styles.pill}
        style={frosted}
        child={<BackBtnServer widthFactor={0.8} divisor={2} width={width} height={width / 6} />}
      />
      <div className={styles.serverContent}>
        <span className={styles.serverIcon}>
          {service === null ? (
            <span className={styles.serverDefault} role="img" aria-label="" />
          ) : (
            <CircularFlag code={shownText(service.country?.code)} />
          )}
        </span>
        {/* It takes the room up to "Change": a long host shrinks to fit it rather than being cut. */}
        <p className={`${textClass.bodyMedium} ${styles.serverText}`}>
          {service === null ? (
            <FitLine text={homeTexts.selectServer} className={styles.serverLine} />
          ) : (
            <ServerLines service={service} />
          )}
        </p>
        <Link text={homeTexts.change} name={homeTexts.changeServerName} onTap={onChange} />
      </div>
    </div>
  );
});

const TunnelRow = memo(function TunnelRow(props: {
  tunnel: Tunnels | null;
  width: number;
  onChange: () => void;
  onDismiss: () => void;
}) {
  useShownLanguage();
  return (
    <div className={styles.tunnelRow}>
      <BlurBox
        className={styles.pill}
        style={frosted}
        // The pill spans the whole row, so "Change" and "Dismiss" both sit inside it.
        child={<BackBtnServer widthFactor={0.99} divisor={2} width={0.7 * props.width} height={40} />}
      />
      <div className={styles.tunnelContent}>
        <span className={textClass.bodyMedium}>
          {props.tunnel === null ? (
            homeTexts.setTunnel
          ) : (
            <>
              {homeTexts.tunnelPrefix}
              <bdi>{tunnelCode(props.tunnel)}</bdi>
            </>
          )}
        </span>
        <Link text={homeTexts.change} name={homeTexts.changeTunnelName} onTap={props.onChange} />
        <span className={styles.spacer} />
        <Link text={homeTexts.dismiss} name={homeTexts.dismissTunnelName} onTap={props.onDismiss} />
      </div>
    </div>
  );
});

/** The service's name, read in its own direction, and " ip:" with the address, which reads left to right. */
function ServerLines({ service }: { service: DataMyServices }): ReactNode {
  const { name, ip } = serverLines(service);
  return (
    <>
      <FitLine text={name} className={styles.serverLine} dir="auto" />
      <FitLine text={`${homeTexts.ipPrefix}${leftToRight(ip)}`} className={styles.serverLine} />
    </>
  );
}

/**
 * A short text link; its name says what it changes, since two of them read "Change". Two of them open a screen,
 * so a finger's tap is answered as it lifts.
 */
function Link({ text, name, onTap }: { text: string; name: string; onTap: () => void }): ReactNode {
  return (
    <TapButton className={`${textClass.bodyMedium} ${styles.link}`} aria-label={name} onTap={onTap}>
      {text}
    </TapButton>
  );
}

const UseTunnelRow = memo(function UseTunnelRow({ onTap }: { onTap: () => void }) {
  useShownLanguage();
  return (
    <button type="button" className={`${styles.tunnelRow} ${styles.tunnelOff}`} onClick={onTap}>
      <SvgPicture asset="assets/img/checkBox.svg" style={{ width: 30, height: 30 }} />
      <span className={textClass.bodyMedium}>{homeTexts.useTunnelServer}</span>
    </button>
  );
});

const frosted = { position: 'absolute', inset: 0 } as const;
