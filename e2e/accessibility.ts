import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** One finding as a line: rule, impact and the elements it names. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Findings accepted on purpose, each with its reason; a node is left out when
 * it matches its rule's selector (no selector: every node of the rule).
 */
export const ACCEPTED_FINDINGS: { rule: string; selector?: string; reason: string }[] = [
  {
    rule: 'color-contrast',
    reason:
      "the colours are the product's fixed palette (hint text #999999 on white, white on the " +
      'theme blue #6277FE, the income states): changing them is a design decision, not a fix',
  },
  {
    rule: 'nested-interactive',
    selector: '[data-testid^="trip."], [data-testid="orderItem"]',
    reason:
      'a running or completed trip card (the dashboard, the order list) is one tap target (it opens the trip) holding the place ' +
      'rows that fold its stops in and out; both have their own role, label and focus stop',
  },
];

/** axe's serious and critical findings on what the page shows now, less the accepted ones. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') {
      continue;
    }
    const accepted = ACCEPTED_FINDINGS.filter(a => a.rule === v.id);
    const nodes = [];
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      let allowed = false;
      for (const a of accepted) {
        allowed ||=
          a.selector === undefined ||
          (await page
            .locator(target)
            .evaluateAll((els, sel) => els.some(el => el.matches(sel)), a.selector)
            .catch(() => false));
      }
      if (!allowed) {
        nodes.push(`${target} ${node.html.slice(0, 160)}`);
      }
    }
    if (nodes.length > 0) {
      findings.push({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: nodes });
    }
  }
  return findings;
}

/**
 * Controls a driver taps whose box is smaller than size × size (CSS pixels),
 * as "role name w×h"; a control inside another (a trip card's place rows) is
 * accepted at its drawn size, the card around it taking the taps beside it.
 */
export async function smallTargets(page: Page, size = 44): Promise<string[]> {
  return page
    .locator(
      '[role="button"]:visible, button:visible, a[href]:visible, [role="tab"]:visible, [role="radio"]:visible, [role="checkbox"]:visible, [role="switch"]:visible, input:visible, textarea:visible, select:visible',
    )
    .evaluateAll(
      (elements, min) =>
        elements.flatMap(el => {
          const box = el.getBoundingClientRect();
          // A control inside another one is reached by the taps around it.
          const inside = el.parentElement?.closest(
            '[role="button"], [role="link"], button, a[href]',
          );
          if (box.width === 0 || box.height === 0 || inside) {
            return [];
          }
          // The hit area is the control's box joined with its ::after area, if any.
          const after = getComputedStyle(el, '::after');
          const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
          const extended =
            after.content !== 'none' && after.position === 'absolute'
              ? {
                  width: box.width - px(after.left) - px(after.right),
                  height: box.height - px(after.top) - px(after.bottom),
                }
              : box;
          const width = Math.max(box.width, extended.width);
          const height = Math.max(box.height, extended.height);
          // A side cut at the midline to a neighbour reaches as far as a tap
          // can go without being nearer to that neighbour.
          const limited = (el as HTMLElement).dataset.hitLimited?.split(' ') ?? [];
          const wide = width >= min - 0.5 || limited.includes('left') || limited.includes('right');
          const high = height >= min - 0.5 || limited.includes('top') || limited.includes('bottom');
          if (wide && high) {
            return [];
          }
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
          const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
          return [`${role} "${name}" ${Math.round(width)}×${Math.round(height)}`];
        }),
      size,
    );
}

/** What the page shows now passes the audit: no serious or critical finding, no small target. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await seriousFindings(page), `axe on ${where}`).toEqual([]);
  expect(await smallTargets(page), `touch targets on ${where}`).toEqual([]);
}
