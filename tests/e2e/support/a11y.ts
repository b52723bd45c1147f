import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

/**
 * The one accepted contrast failure: the brand blue (0xFF2196F3) with white, either way round
 * (3.1:1), the colours the toolbars, bands, main buttons and blue texts must keep. Any other
 * colour pair still fails.
 */
export const BRAND_CONTRAST = { fg: '#ffffff', bg: '#2196f3' } as const;

/** The smallest tappable control, in CSS pixels, for a gloved hand. */
export const MIN_TARGET = 48;

/** The label-in-name rule (a name holds the text shown), which axe keeps among its experimental ones. */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * The screen state as it stands is accessible: axe finds no serious or critical violation (the
 * brand blue with white aside) and every visible tappable control is at least 48x48 px. Call it once
 * per distinct screen state (a screen, a sheet or a dialog up), after waiting for what it shows.
 *
 * `A11Y_REPORT=<file>` writes every state's findings, of any impact, as JSON lines to the file and
 * fails nothing: a survey of the whole run, for before/after figures.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settled(page);
  const violations = await axeViolations(page);
  const small = await smallTargets(page);
  const report = process.env.A11Y_REPORT;
  if (report) {
    const rules = violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length, targets: v.nodes.map((n) => `${n.target.join(' ')}${colours(n.any[0]?.data)}`) }));
    appendFileSync(report, JSON.stringify({ label, rules, small }) + '\n');
    return;
  }
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (serious.length === 0 && small.length === 0) return;
  const lines = [
    ...serious.map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`),
    ...small.map((t) => `target under ${MIN_TARGET} px: ${t.what} ${t.width}x${t.height}`),
  ];
  throw new Error(`accesibilidad, ${label}:\n  ${lines.join('\n  ')}`);
}

/**
 * The toasts shown so far are gone (the scanner's, say): a toast fading out fails any contrast,
 * and one removed while axe runs is reported against the document's root.
 */
export async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-toast') === null);
}

/**
 * Nothing lies over `target` (a message's text, say): at every point of a grid over its box the
 * topmost element is the target or inside it. Waits for overlays to finish moving first.
 */
export async function expectUncovered(page: Page, target: Locator, what: string): Promise<void> {
  await settled(page);
  const covered = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const over: string[] = [];
    for (let i = 0; i <= 4; i++)
      for (let j = 0; j <= 2; j++) {
        const x = r.left + 2 + ((r.width - 4) * i) / 4;
        const y = r.top + 2 + ((r.height - 4) * j) / 2;
        const hit = document.elementFromPoint(x, y);
        if (hit && !el.contains(hit)) over.push(`${hit.tagName.toLowerCase()} at ${Math.round(x)},${Math.round(y)}`);
      }
    return over;
  });
  if (covered.length === 0) return;
  const report = process.env.A11Y_REPORT;
  if (report) appendFileSync(report, JSON.stringify({ label: what, covered }) + '\n');
  else throw new Error(`${what} está tapado: ${covered.join(', ')}`);
}

/** Overlays and pages finish moving (endless animations, spinners, aside), so colours and boxes are final. */
export async function settled(page: Page): Promise<void> {
  // Ionic's overlays animate inside their shadow roots, which the document's list leaves out.
  await page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? [e.shadowRoot] : []))]
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().endTime ?? 0) === Infinity),
  );
}

/** axe's violations, the brand-blue contrast nodes taken out (a rule left with no node is gone). */
async function axeViolations(page: Page): Promise<Result[]> {
  // Legacy mode: one axe.run in the page (the app has no frames), no extra blank page per run.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).options({ rules: EXTRA_RULES, resultTypes: ['violations'] }).analyze();
  return results.violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isBrandContrast(n.any[0]?.data)) } : v))
    .filter((v) => v.nodes.length > 0);
}

/** A contrast finding's colours and ratio, for the report. */
function colours(data: unknown): string {
  const d = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return d?.fgColor ? ` ${d.fgColor} on ${d.bgColor} ${d.contrastRatio}:1` : '';
}

/** White on the brand blue, or the brand blue on white. */
function isBrandContrast(data: unknown): boolean {
  const d = data as { fgColor?: string; bgColor?: string } | undefined;
  const pair = [d?.fgColor?.toLowerCase(), d?.bgColor?.toLowerCase()].sort().join(' ');
  return pair === [BRAND_CONTRAST.fg, BRAND_CONTRAST.bg].sort().join(' ');
}

/**
 * Every tappable control a finger can reach now (on the screen, not covered, in the top page or
 * an overlay) smaller than 48x48. A text field inside a label counts as the label, which takes the
 * same tap.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=switch]',
      '[role=option]',
      '[role=tab]',
      '[role=menuitem]',
      'ion-button',
      'ion-fab-button',
      'ion-back-button',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-item[button]',
      'ion-item-option',
    ].join(',');
    // A text field is tapped through its Ionic host or its label; every other control is its own target.
    const host = (el: Element): Element =>
      el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? (el.closest('ion-input, ion-textarea') ?? el.closest('label') ?? el) : el;
    const reachable = (el: Element, r: DOMRect): boolean => {
      if (r.width === 0 || r.height === 0) return false;
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
      // What a finger at its middle touches (shadow hosts stand for their insides).
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
    };
    const seen = new Set<Element>();
    const out: { what: string; width: number; height: number }[] = [];
    for (const found of document.querySelectorAll(CONTROLS)) {
      const el = host(found);
      if (seen.has(el)) continue;
      seen.add(el);
      const r = el.getBoundingClientRect();
      if (!reachable(el, r)) continue;
      if (r.width >= min - 0.01 && r.height >= min - 0.01) continue;
      const name = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter((c) => c && !c.startsWith('ion-') && !c.startsWith('md') && !c.startsWith('ios')).slice(0, 2).join('.') : '';
      out.push({ what: `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}> "${name}"`, width: Math.round(r.width), height: Math.round(r.height) });
    }
    return out;
  }, MIN_TARGET);
}
