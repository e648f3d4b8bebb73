import { measureCostlyRules } from './costly-measure';
import { measureEngine, type Measure } from './engine-measures';
import { measureKeystroke } from './keystroke-measure';

/*
 * The wizard benchmark page. It is not the app: it has its own entry and a page without the
 * app's Content Security Policy, so that native `new Function` may run here for comparison.
 * `run.mjs` builds it, opens it in Chromium and prints what it leaves in `window.benchResult`.
 */

interface BenchResult {
  measures: Measure[];
  ruleCount: number;
  mismatches: number;
  userAgent: string;
  error?: string;
}

declare global {
  interface Window {
    benchResult?: BenchResult;
  }
}

async function main(): Promise<void> {
  const out = document.getElementById('out')!;
  try {
    // Give the page a moment to settle before timing anything.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const engine = measureEngine();
    const keystroke = await measureKeystroke(41);
    const costly = measureCostlyRules();
    const result: BenchResult = {
      ...engine,
      measures: [...engine.measures, ...costly, ...keystroke],
      userAgent: navigator.userAgent,
    };
    out.textContent = JSON.stringify(result, null, 2);
    window.benchResult = result;
  } catch (error) {
    const message = error instanceof Error ? `${error.message}\n${error.stack}` : String(error);
    out.textContent = message;
    window.benchResult = {
      measures: [],
      ruleCount: 0,
      mismatches: 0,
      userAgent: navigator.userAgent,
      error: message,
    };
  }
}

void main();
