import type { FormService } from '../../src/app/wizard/form.service';
import { FormNodeModel } from '../../src/app/wizard/model/form-node-model';
import type { InputNodeModel } from '../../src/app/wizard/model/input-node-model';
import { standaloneNodeFactory } from '../../src/app/wizard/model/node-factory';
import { Wizard } from '../../src/app/wizard/runner/wizard';
import { RULE_SHAPES, generateForm } from './form-generator';
import { median, sample } from './stats';

export interface Measure {
  name: string;
  /** Median in ms. */
  median: number;
  min: number;
  max: number;
  samples: number;
  goal?: string;
  note?: string;
}

/** Step saves and the finish call go nowhere: the bench measures the engine only. */
export const offlineFormService = {
  updateForm: () => Promise.resolve(),
  completeForm: () => Promise.resolve(),
} as unknown as FormService;

/** The generator gives input n of a step the rule shape n modulo the number of shapes. */
function shapeOf(input: InputNodeModel): number {
  return Number(/_q(\d+)$/.exec(String(input.name))?.[1]) % RULE_SHAPES.length;
}

export function inputsOf(wizard: Wizard): InputNodeModel[] {
  return wizard.steps.flatMap((step) => (step instanceof FormNodeModel ? step.inputNodes : []));
}

function measure(name: string, times: number[], extra: Partial<Measure> = {}): Measure {
  return {
    name,
    median: median(times),
    min: Math.min(...times),
    max: Math.max(...times),
    samples: times.length,
    ...extra,
  };
}

/** Some answers, so that the rules see a form in use. */
function answerSome(wizard: Wizard): void {
  for (const step of wizard.steps) {
    if (!(step instanceof FormNodeModel)) continue;
    step.inputNodes.forEach((input, i) => {
      if (i % 3 !== 0) return;
      input.formControl.setValue(input.inputType === 'boolean' ? true : 'ja');
    });
  }
}

/**
 * Time per call of `a` and of `b`, sampled in turn, over `repeat` calls per sample so that the
 * timer's coarseness drops out; with the ratio a/b of each pair of samples.
 */
function interleaved(
  samples: number,
  repeat: number,
  a: () => void,
  b: () => void,
): { a: number[]; b: number[]; ratios: number[] } {
  const many = (fn: () => void) => () => {
    for (let i = 0; i < repeat; i++) fn();
  };
  const runA = many(a);
  const runB = many(b);
  const out = { a: [] as number[], b: [] as number[], ratios: [] as number[] };
  for (let i = 0; i < samples + 3; i++) {
    const ta = sample(1, 0, runA)[0] / repeat;
    const tb = sample(1, 0, runB)[0] / repeat;
    if (i < 3) continue; // warm-up
    out.a.push(ta);
    out.b.push(tb);
    out.ratios.push(ta / tb);
  }
  return out;
}

export function measureEngine(): { measures: Measure[]; ruleCount: number; mismatches: number } {
  const factory = standaloneNodeFactory();
  const measures: Measure[] = [];

  // Building and asking every rule once (a rule is compiled when first asked): every sample
  // with rule texts new to the evaluator, as on the first form of a run; then the same form
  // again, its rules from the cache.
  const buildAndAsk = (model: ReturnType<typeof generateForm>) => () => {
    const built = new Wizard(model, factory, offlineFormService);
    for (const input of inputsOf(built)) input.isVisibleFn();
  };
  let run = 0;
  const fresh = Array.from({ length: 23 }, () => generateForm(`run ${run++}`));
  const freshTimes = sample(20, 3, () => buildAndAsk(fresh.shift()!)());
  measures.push(measure('build Wizard, ask its 500 rules once: rules compiled', freshTimes));
  measures.push(
    measure(
      'build Wizard, ask its 500 rules once: rules cached',
      sample(20, 3, buildAndAsk(generateForm())),
    ),
  );

  const wizard = new Wizard(generateForm(), factory, offlineFormService);
  answerSome(wizard);
  const inputs = inputsOf(wizard);
  const sandboxed = inputs.map((input) => input.isVisibleFn);
  const native = inputs.map((input) => {
    // The same rule text as plain code: what the sandbox costs, measured in the bench only.
    const fn = new Function(input.isVisible as string) as (this: unknown) => unknown;
    return () => {
      try {
        return !!fn.call(input);
      } catch {
        return true;
      }
    };
  });
  let mismatches = 0;
  for (let i = 0; i < inputs.length; i++) if (sandboxed[i]() !== native[i]()) mismatches++;

  let sink = 0;
  const evaluateAll = (fns: (() => boolean)[]) => () => {
    for (let i = 0; i < fns.length; i++) if (fns[i]()) sink++;
  };
  // The two are sampled in turn, so that both see the same load on the machine, and the
  // ratio is taken per pair of samples.
  const {
    a: ruleTimes,
    b: nativeTimes,
    ratios,
  } = interleaved(41, 200, evaluateAll(sandboxed), evaluateAll(native));
  measures.push(measure(`evaluate all ${inputs.length} rules once`, ruleTimes, { goal: '< 1 ms' }));
  measures.push(measure(`same rules as native new Function`, nativeTimes));
  measures.push({
    ...measure('evaluator / native (median of paired ratios)', ratios),
    goal: '≤ 3.5×',
    note: 'ratio, not ms',
  });

  // Where the time goes: the same comparison per rule shape.
  for (let shape = 0; shape < RULE_SHAPES.length; shape++) {
    const picked = inputs.map((_, i) => i).filter((i) => shapeOf(inputs[i]) === shape);
    const { a, b, ratios } = interleaved(
      21,
      400,
      evaluateAll(picked.map((i) => sandboxed[i])),
      evaluateAll(picked.map((i) => native[i])),
    );
    const perRule = (t: number[]) => ((median(t) / picked.length) * 1000).toFixed(2);
    measures.push({
      ...measure(
        `  shape ${shape}: ${picked.length} rules, µs per rule ${perRule(a)} vs ${perRule(b)} native`,
        ratios,
      ),
      note: 'ratio, not ms',
    });
  }
  if (sink < 0) console.log(sink);
  return { measures, ruleCount: inputs.length, mismatches };
}
