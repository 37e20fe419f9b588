import { currentLanguage, type Language } from '../../base/language';
import type { DataMyServices } from '../../records/DataMyServices';
import { flagPath } from '../../ui/AppAsset';
import flagStyles from '../../ui/AppAsset.module.css';
import fitStyles from '../../ui/FitLine.module.css';
import { fitWidth } from '../../ui/FitLine';
import { MyOvalClipper } from '../../ui/MyOvalClipper';
import dividerStyles from '../../ui/RowDivider.module.css';
import markerStyles from '../../ui/SelectionMarker.module.css';
import { textClass } from '../../ui/theme/appTheme';
import { argb, withOpacity } from '../../ui/theme/color';
import { shownText } from '../shownText';
import styles from './MyServices.module.css';
import { protocolLabel, serviceTitle, statusText } from './serviceRow';

/** A row and its divider; fixed, so the list can place any row without measuring the others. */
export const itemHeight = 105;
export const listPadding = 16;

const marker = {
  chosen: [argb(withOpacity(0xff42e8e0, 0.5)), argb(0xff42e8e0)],
  other: [argb(withOpacity(0xff42e8e0, 0.15)), argb(withOpacity(0xffffffff, 0.15))],
} as const;
const circle = MyOvalClipper.style().clipPath as string;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  made.append(...children);
  return made;
}

/** A line sized as `FitLine` sizes one, by the width of the row's texts, which hold all its lines. */
class FittedLine {
  readonly text = document.createTextNode('');
  readonly line = element('span', fitStyles.line ?? '', this.text);
  readonly box = element('span', `${fitStyles.sharedBox} ${textClass.titleMedium} ${styles.line}`, this.line);

  write(text: string): void {
    if (this.text.data === text) return;
    this.text.data = text;
    this.line.style.setProperty('--fit-width', String(fitWidth(text)));
  }
}

/** Slots that no list holds: made ahead while the app is idle, or left by a list that closed. */
const spare: ServiceSlot[] = [];

/**
 * One slot of the windowed services list: a row's elements, made once and filled with whichever row the
 * window puts there. A scroll that brings a row in writes its texts, its flag and its place into the slot's
 * own nodes, so it creates no elements, no renderer's tree and no styles; a slot that keeps its row writes
 * nothing. Slots outlive their list: the next list takes them back, rows and all, so an opening that shows
 * the rows shown before writes nothing into them.
 */
export class ServiceSlot {
  /** A slot no list holds, the earliest left first, or a new one. */
  static take(): ServiceSlot {
    return spare.shift() ?? new ServiceSlot();
  }

  /** How many slots wait to be taken. */
  static get spareCount(): number {
    return spare.length;
  }

  readonly element: HTMLDivElement;
  /** What a tap on the row calls: the list's, set by the list that holds the slot. */
  onChoose: (entry: DataMyServices) => void = () => undefined;
  private readonly button: HTMLButtonElement;
  private readonly flag = document.createElement('img');
  private readonly name = new FittedLine();
  private readonly ip = new FittedLine();
  private readonly status = document.createTextNode('');
  private readonly statusBox = element('span', '', this.status);
  private readonly protocol = document.createTextNode('');
  private readonly marker = element('div', markerStyles.marker ?? '');
  private readonly dot = element('div', markerStyles.dot ?? '');
  private entry: DataMyServices | null = null;
  private index = -1;
  private count = -1;
  private chosen: boolean | null = null;
  private language: Language | undefined;

  constructor() {
    this.name.line.dir = 'auto';
    Object.assign(this.flag, {
      alt: '',
      width: 35,
      height: 35,
      draggable: false,
      className: flagStyles.flag,
    });
    // A code without a flag shows an empty box of the same size, so rows keep their layout.
    this.flag.addEventListener('error', () => (this.flag.style.visibility = 'hidden'));
    const flagBox = element('div', '', this.flag);
    Object.assign(flagBox.style, { width: '35px', height: '35px', flex: 'none', clipPath: circle });
    this.marker.setAttribute('aria-hidden', 'true');
    this.marker.append(this.dot);
    const subtitle = element(
      'span',
      styles.subtitle ?? '',
      this.statusBox,
      element('span', textClass.titleSmall, this.protocol),
    );
    this.button = element(
      'button',
      styles.row ?? '',
      flagBox,
      element('span', styles.texts ?? '', this.name.box, this.ip.box, subtitle),
      this.marker,
    );
    Object.assign(this.button, { type: 'button' });
    this.button.setAttribute('role', 'radio');
    this.button.addEventListener('click', () => {
      if (this.entry) this.onChoose(this.entry);
    });
    const divider = element('div', dividerStyles.divider ?? '');
    divider.setAttribute('role', 'separator');
    this.element = element('div', styles.item ?? '', this.button, divider);
  }

  /** Shows the row `index` of `count`, holding `entry`. */
  show(index: number, count: number, entry: DataMyServices, chosen: boolean): void {
    this.element.hidden = false;
    if (index !== this.index) {
      this.index = index;
      this.element.style.transform = `translateY(${listPadding + index * itemHeight}px)`;
      this.button.setAttribute('aria-posinset', String(index + 1));
    }
    if (count !== this.count) {
      this.count = count;
      this.button.setAttribute('aria-setsize', String(count));
    }
    if (entry !== this.entry || currentLanguage() !== this.language) this.fill(entry);
    if (chosen !== this.chosen) {
      this.chosen = chosen;
      this.button.setAttribute('aria-checked', String(chosen));
      this.marker.dataset.selected = String(chosen);
      const [from, to] = chosen ? marker.chosen : marker.other;
      this.marker.style.setProperty('--marker-from', from);
      this.marker.style.setProperty('--marker-to', to);
      this.dot.hidden = !chosen;
    }
  }

  /**
   * The slots of a list that closes, kept with what they show for the next list, in their order and ahead of
   * the other spare slots: slot `n` of a list shows a row `n` apart from its first, so the next list that
   * opens at the top finds each row in the slot it takes for it, the rows beyond its first drawing too.
   */
  static release(slots: readonly ServiceSlot[]): void {
    for (const slot of slots) {
      slot.element.remove();
      slot.onChoose = () => undefined;
    }
    spare.unshift(...slots);
  }

  /** Takes the slot out of the list until it is given a row again. */
  hide(): void {
    this.element.hidden = true;
    this.entry = null;
    this.index = -1;
  }

  private fill(entry: DataMyServices): void {
    this.entry = entry;
    this.language = currentLanguage();
    const title = serviceTitle(entry);
    this.name.write(title.name);
    this.ip.write(title.ip);
    const status = statusText(entry);
    const protocol = protocolLabel(entry);
    this.status.data = status.text;
    this.statusBox.className = `${textClass.bodyMedium} ${status.active ? styles.active : styles.deActive}`;
    this.protocol.data = protocol;
    this.button.setAttribute('aria-label', `${title.name}, ${title.ip}, ${status.text.trim()}, ${protocol}`);
    const src = flagPath(shownText(entry.country?.code));
    if (src === null) {
      this.flag.removeAttribute('src');
      this.flag.style.visibility = 'hidden';
    } else if (this.flag.getAttribute('src') !== src) {
      this.flag.style.visibility = 'visible';
      this.flag.src = src;
    }
  }
}
