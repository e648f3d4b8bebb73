import { FormNodeModel } from '../../src/app/wizard/model/form-node-model';
import { standaloneNodeFactory } from '../../src/app/wizard/model/node-factory';
import { nodeHostPolicy } from '../../src/app/wizard/model/rule-host-policy';
import { RuleEvaluator } from '../../src/app/wizard/rules';
import { COSTLY_RULES } from '../../src/app/wizard/rules/testing/costly-rules';
import type { Measure } from './engine-measures';
import { generateForm } from './form-generator';
import { median } from './stats';

/*
 * The costliest rules of the allowed length, each evaluated on an input of the generated form
 * as the app would: how long the worst of them holds the screen before its bound stops it.
 */

const TRIES = 5;

export function measureCostlyRules(): Measure[] {
  const step = standaloneNodeFactory().createFromData(generateForm().steps![0]);
  if (!(step instanceof FormNodeModel)) throw new Error('the first step is not a form');
  const receiver = step.inputNodes[1];
  const rules = new RuleEvaluator(nodeHostPolicy);
  // The sandbox logs each rule that goes past its bounds; here they all do.
  const warn = console.warn;
  console.warn = () => undefined;
  let worst = { name: '', times: [0] };
  try {
    for (const [name, source] of COSTLY_RULES) {
      const times: number[] = [];
      for (let i = 0; i < TRIES; i++) {
        // A fresh binding each time: a bound rule that went past its bounds is not run again.
        const rule = rules.bind(source, receiver, name, true);
        const started = performance.now();
        rule();
        times.push(performance.now() - started);
      }
      if (median(times) > median(worst.times)) worst = { name, times };
    }
  } finally {
    console.warn = warn;
  }
  return [
    {
      name: `costliest of ${COSTLY_RULES.length} costly rules (${worst.name})`,
      median: median(worst.times),
      min: Math.min(...worst.times),
      max: Math.max(...worst.times),
      samples: worst.times.length,
      goal: '≤ 50 ms',
    },
  ];
}
