import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rules a phone screen is held to: WCAG 2.0 and 2.1, levels A and AA. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The least a finger can be asked to hit, in CSS pixels. */
export const minTarget = 44;

interface SmallTarget {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Every control a finger can reach now, that is smaller than `minTarget` either way: shown, inside the screen
 * and the topmost thing at its own centre (a control under a dialog or a sheet is out of reach). Controls
 * that are hidden from sight for screen readers and keyboards alone are left out.
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"], [role="menuitem"]',
    );
    const small: SmallTarget[] = [];
    for (const control of controls) {
      // A field inside its label is hit anywhere on the label.
      const labels = control instanceof HTMLInputElement ? [...(control.labels ?? [])] : [];
      const box = [control, ...labels]
        .map((each) => each.getBoundingClientRect())
        .reduce((largest, each) =>
          each.width * each.height > largest.width * largest.height ? each : largest,
        );
      if (box.width <= 1 || box.height <= 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || ![control, ...labels].some((each) => each === top || each.contains(top))) continue;
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        const name =
          control.getAttribute('aria-label') ?? (labels[0] ?? control).textContent?.trim() ?? control.tagName;
        small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return small;
  }, minTarget);
}

/**
 * Scans the screen as it shows now: no violation of serious or critical impact of the WCAG 2.1 A and AA
 * rules (names of controls, contrast, keyboard reach, …), and no control too small for a finger.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(tags).analyze();
  const grave = results.violations
    .filter((each) => each.impact === 'serious' || each.impact === 'critical')
    .map((each) => ({
      rule: each.id,
      impact: each.impact,
      nodes: each.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect.soft(grave, `accessibility of ${screen}`).toEqual([]);
  expect.soft(await smallTargets(page), `touch targets of ${screen}`).toEqual([]);
}
