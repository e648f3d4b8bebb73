import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';
import { pageAtRest } from './pages';

// The app's policy (script-src 'self') blocks an injected <script> tag, and a blocked tag is
// a CSP report that fails the test. Evaluating the source through the test channel is not
// subject to the page's policy, so the app runs under its real policy while it is checked.
let axeSource: string | undefined;
function source(): string {
  axeSource ??= readFileSync(require.resolve('axe-core'), 'utf8');
  return axeSource;
}

const BLOCKING: ImpactValue[] = ['critical', 'serious'];

/** One finding, short enough to read in a failed test: rule, impact and the elements hit. */
export interface Finding {
  rule: string;
  impact: ImpactValue | null | undefined;
  help: string;
  targets: string[];
}

function findings(violations: Result[]): Finding[] {
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.map((n) => n.target.map(String).join(' >> ')).slice(0, 5),
  }));
}

/**
 * Runs axe-core on the page as it stands (once it has come to rest) and returns every
 * violation. Ionic keeps the pages it left in the DOM, hidden; axe skips hidden content, so
 * only the screen on top is judged.
 */
export async function axeViolations(page: Page, options: RunOptions = {}): Promise<Finding[]> {
  await pageAtRest(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(source());
  const results = await page.evaluate(
    (runOptions) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(
        document,
        { resultTypes: ['violations'], ...runOptions },
      ),
    options as object,
  );
  return findings(results.violations);
}

/**
 * Fails on any critical or serious violation on the screen that is shown, named by `where`;
 * soft, so that one walk over many screens reports every screen that has one.
 */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  expect.soft(await seriousViolations(page), `axe-core on ${where}`).toEqual([]);
}

/** The critical and serious violations on the screen that is shown. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  return (await axeViolations(page)).filter((f) => BLOCKING.includes(f.impact!));
}
