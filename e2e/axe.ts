import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

/** axe-core from node_modules, put into the page by the test itself: nothing comes from a network. */
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = {
  /** Where the finding was made: a route name, or what the test calls the screen. */
  screen: string;
  rule: string;
  impact: string;
  /** How many elements break the rule, and the first few of them. */
  count: number;
  targets: string[];
};

/**
 * The colours the app must use as they are, whatever their contrast: each row of the table in
 * docs/accessibility.md that starts with a colour in backticks.
 */
export function fixedColours(): Set<string> {
  const doc = fs.readFileSync(path.resolve(__dirname, '..', 'docs', 'accessibility.md'), 'utf8');
  const colours = new Set<string>();
  for (const match of doc.matchAll(/^\| `(#[0-9a-f]{6})` \|/gim)) colours.add(match[1].toLowerCase());
  return colours;
}

type AxeNode = { target: unknown[]; any: { id: string; data?: { fgColor?: string; bgColor?: string } }[] };
type AxeViolation = { id: string; impact: string | null; nodes: AxeNode[] };

/**
 * Waits for what shows to stand still: a dialog is one (its role) once it has faded in, and a
 * badge or a sheet audited half-way through its animation has colours it never keeps. What never
 * settles is audited as it is.
 */
export async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role="dialog"])'), null, { timeout: 3000 })
    .catch(() => undefined);
  await page
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          // still for 300 ms: no style or element changed
          let timer = setTimeout(done, 300);
          const observer = new MutationObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(done, 300);
          });
          const limit = setTimeout(done, 3000);
          function done() {
            observer.disconnect();
            clearTimeout(limit);
            resolve();
          }
          observer.observe(document.body, { attributes: true, childList: true, subtree: true });
        }),
    )
    .catch(() => undefined);
}

/**
 * The serious and critical axe findings on what the page shows now. Low contrast between two
 * colours the app must keep as they are is left out (docs/accessibility.md says which and why).
 */
export async function audit(page: Page, screen: string, fixed = fixedColours()): Promise<Finding[]> {
  const loaded = await page.evaluate(() => typeof (globalThis as Record<string, unknown>).axe === 'object');
  if (!loaded) await page.evaluate(axeSource);
  const violations = (await page.evaluate(() => {
    const axe = (globalThis as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }).axe;
    // the chart page is a sandboxed frame of its own, with nothing to read or press
    return axe.run(document, { resultTypes: ['violations'], iframes: false }).then((r) => {
      const { violations: found } = r as { violations: AxeViolation[] };
      return found.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => ({ target: n.target, any: n.any.map((a) => ({ id: a.id, data: a.data })) })),
      }));
    });
  })) as AxeViolation[];
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      const fg = data?.fgColor?.toLowerCase();
      const bg = data?.bgColor?.toLowerCase();
      return !(fg && bg && fixed.has(fg) && fixed.has(bg));
    });
    if (nodes.length === 0) continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      count: nodes.length,
      targets: nodes.slice(0, 3).map((node) => {
        const data = node.any[0]?.data;
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
        return `${node.target.join(' ')}${colours}`;
      }),
    });
  }
  return findings;
}

/** One line per finding, for a failing test to show. */
export const report = (findings: Finding[]) =>
  findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}, ${f.count}): ${f.targets.join('; ')}`);
