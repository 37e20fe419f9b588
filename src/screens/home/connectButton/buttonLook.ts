import { ConnectionStatus, otherStatus } from '../../../session/ConnectionControl';
import { connectButtonTexts } from './connectButtonTexts';

/** The Material colours the button shows. */
export const buttonColors = {
  red: 0xfff44336,
  green: 0xff4caf50,
  yellow: 0xffffeb3b,
  yellowAccent: 0xffffff00,
  grey: 0xff9e9e9e,
  black: 0xff000000,
  knobFill: 0xff03274f,
} as const;

export interface Dot {
  readonly color: number;
  readonly glowing: boolean;
}

export interface ButtonLook {
  readonly label: string;
  /** Which side of the dots the label stands on. */
  readonly labelSide: 'left' | 'right';
  readonly trackBorder: number;
  readonly knobBorder: number;
  /** 1.4 puts the knob right of centre, 3.6 left of it. */
  readonly knobDivisor: number;
  readonly leftDot: Dot;
  readonly rightDot: Dot;
}

const { red, green, yellow, yellowAccent, grey } = buttonColors;

// The labels are read when drawn, so they follow the interface language.
const disconnected: ButtonLook = {
  get label() {
    return connectButtonTexts.connect;
  },
  labelSide: 'left',
  trackBorder: red,
  knobBorder: red,
  knobDivisor: 1.4,
  leftDot: { color: grey, glowing: false },
  rightDot: { color: red, glowing: true },
};

const connecting: ButtonLook = {
  get label() {
    return connectButtonTexts.connecting;
  },
  labelSide: 'left',
  trackBorder: yellowAccent,
  knobBorder: yellow,
  knobDivisor: 1.4,
  leftDot: { color: grey, glowing: false },
  rightDot: { color: yellow, glowing: true },
};

const connected: ButtonLook = {
  get label() {
    return connectButtonTexts.disconnect;
  },
  labelSide: 'right',
  trackBorder: green,
  knobBorder: green,
  knobDivisor: 3.6,
  leftDot: { color: green, glowing: true },
  rightDot: { color: grey, glowing: false },
};

/**
 * A code outside 0 to 4 is not connecting and not connected: it reads "Connect" like 0, and keeps the
 * colours that are given for "any other status" (the knob's yellow); the rest follows 0.
 */
const outside: ButtonLook = {
  ...disconnected,
  get label() {
    return disconnected.label;
  },
  knobBorder: yellow,
};

/** What the button shows in each status. */
export function buttonLook(status: ConnectionStatus): ButtonLook {
  switch (status) {
    case ConnectionStatus.disconnected:
      return disconnected;
    case ConnectionStatus.preparing:
    case ConnectionStatus.connecting:
    case ConnectionStatus.authenticating:
      return connecting;
    case ConnectionStatus.connected:
      return connected;
    default:
      return otherStatus(status, outside);
  }
}
