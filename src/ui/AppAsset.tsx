import { useState, type ReactNode } from 'react';
import styles from './AppAsset.module.css';
import { pictureCache, type PictureCache } from './PictureCache';

/** The vector images the first screens show, pre-loaded once the box is open, in this order. */
export const initialAssets = [
  'assets/img/m.svg',
  'assets/img/logo_string.svg',
  'assets/img/secure_server.svg',
  'assets/img/fastServer.svg',
  'assets/img/exclusiveIp.svg',
  'assets/img/server_connected.svg',
  'assets/img/shildConnected.svg',
  'assets/img/refresh.svg',
  'assets/img/tunnel.svg',
  'assets/img/checkBox.svg',
  'assets/img/dataPanel.svg',
] as const;

export class AppAsset {
  constructor(private readonly cache: PictureCache = pictureCache) {}

  /** Starts every pre-load at once and completes when the last of them is cached. */
  async precacheInitialAssets(): Promise<void> {
    await Promise.all(initialAssets.map((path) => this._precacheSvgPicture(path)));
  }

  /** Caches one vector image under its path, unless it is cached already. */
  _precacheSvgPicture(path: string): Promise<void> {
    return this.cache.put(path);
  }

  /**
   * The flag of a country code, 35 × 35, stretched. A code of letters goes into the file name exactly as
   * given; anything else (it comes from the backend) could point the path elsewhere, so it shows no flag.
   */
  getFlags(code: string): ReactNode {
    return <FlagImage src={flagPath(code)} />;
  }
}

/** The file of a country code's flag, or null for a code that is not letters alone. */
export function flagPath(code: string): string | null {
  return /^[A-Za-z]+$/.test(code) ? `assets/flags/${code}.png` : null;
}

function FlagImage({ src }: { src: string | null }): ReactNode {
  const [failed, setFailed] = useState(false);
  const missing = failed || src === null;
  // A code without a flag shows an empty box of the same size, so rows keep their layout.
  return (
    <img
      src={src ?? undefined}
      alt=""
      width={35}
      height={35}
      draggable={false}
      onError={() => setFailed(true)}
      className={styles.flag}
      style={{ visibility: missing ? 'hidden' : 'visible' }}
    />
  );
}
