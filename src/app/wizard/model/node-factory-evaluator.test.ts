/*
 * Checks where a node factory gets the evaluator that turns rule texts into functions. Within an
 * injector it is the RULE_EVALUATOR provided there, shared by factories of child injectors; a
 * standalone factory works without any injector. Each test builds the same one-rule step and looks
 * at the binding or its result.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RuleEvaluator } from '../rules';
import { NodeFactory, RULE_EVALUATOR, standaloneNodeFactory } from './node-factory';
import type { RuleBinder } from './node-model';
import { formData, inputData } from './testing/node-fixtures';

/** A step whose one input is visible while its rule says so. */
const STEP = formData([inputData('A', { isVisible: "return this.formGroup.value.A !== 'x'" })]);

describe('NodeFactory: the rule evaluator', () => {
  it('comes from the injector, so a test or a screen can provide another', () => {
    // The real rule would give true here, as the answer starts empty, so a false can only come
    // from this stub.
    const bind = vi.fn<RuleBinder['bind']>(() => () => false);
    TestBed.configureTestingModule({
      providers: [{ provide: RULE_EVALUATOR, useValue: { bind } }],
    });
    const form = TestBed.inject(NodeFactory).createFromData(STEP)!;
    expect(bind).toHaveBeenCalledWith(expect.any(String), form.nodes[0], 'A', true);
    expect(form.nodes[0].isVisibleFn()).toBe(false);
  });

  it('is one for the app: factories of other injectors bind with it too', () => {
    const evaluator = TestBed.inject(RULE_EVALUATOR);
    expect(evaluator).toBeInstanceOf(RuleEvaluator);
    // The spy still calls the real `bind`; it only counts.
    const bind = vi.spyOn(evaluator, 'bind');
    // As a view that provides its own factory gets one.
    const child = Injector.create({ providers: [NodeFactory], parent: TestBed.inject(Injector) });
    expect(child.get(NodeFactory)).not.toBe(TestBed.inject(NodeFactory));
    child.get(NodeFactory).createFromData(STEP);
    TestBed.inject(NodeFactory).createFromData(STEP);
    // One rule built twice: both calls reach the same evaluator although the factories differ.
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it('is an evaluator of its own for a factory outside the app', () => {
    const form = standaloneNodeFactory().createFromData(STEP)!;
    expect(form.nodes[0].isVisibleFn()).toBe(true);
  });
});
