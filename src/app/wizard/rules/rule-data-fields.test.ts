import { RuleEvaluator } from './rule-evaluator';
import { RuleError } from './rule-types';

/*
 * A host's data fields (a form group's value) are read without checking each property, since
 * the host built them itself. That trust covers the record the field holds and nothing else:
 * not what it contains, not other objects, and not the next evaluation.
 */

let getterRan = false;

function withGetter(): Record<string, unknown> {
  const o: Record<string, unknown> = { plain: 'ok' };
  Object.defineProperty(o, 'boom', {
    enumerable: true,
    get: () => {
      getterRan = true;
      return 'boom';
    },
  });
  return o;
}

class Host {
  record: unknown = { naam: 'Piet', nested: withGetter(), leeg: null };
  other: unknown = withGetter();
  list: unknown = ['a', 'b'];
}

const evaluator = new RuleEvaluator({
  describe: (t) =>
    t instanceof Host
      ? {
          fields: new Set(['record', 'other', 'list']),
          methods: new Set(),
          data: new Set(['record', 'list']),
        }
      : undefined,
});

function run(source: string, host = new Host()): unknown {
  return evaluator.compile(source).evaluate(host);
}

describe('RuleEvaluator: data fields a host vouches for', () => {
  beforeEach(() => {
    getterRan = false;
  });

  it.each<[string, string, unknown]>([
    ['a property', 'return this.record.naam;', 'Piet'],
    ['a missing property', 'return this.record.adres;', undefined],
    ['a property holding null', 'return this.record.leeg;', null],
    ['a list field', 'return this.list.length;', 2],
    ['a plain property of what it holds', 'return this.record.nested.plain;', 'ok'],
  ])('reads %s', (_name, source, expected) => {
    expect(run(source)).toBe(expected);
  });

  it.each<[string, string]>([
    ['a getter in what the record holds', 'return this.record.nested.boom;'],
    [
      'a getter of another object, read after the record',
      'this.record.naam; return this.other.boom;',
    ],
    ['an inherited method', 'return this.record.toString;'],
    ['an inherited method called', 'return this.record.hasOwnProperty("naam");'],
  ])('still refuses %s', (_name, source) => {
    expect(() => run(source)).toThrow(RuleError);
    expect(getterRan).toBe(false);
  });

  it('trusts the record of this evaluation only', () => {
    const rule = evaluator.compile(
      'return this.list === null ? this.other.boom : this.record.plain;',
    );
    const first = new Host();
    const record = withGetter();
    first.record = record;
    expect(rule.evaluate(first)).toBe('ok');
    // The next evaluation meets the same object through a field the host does not vouch for.
    const second = new Host();
    second.list = null;
    second.other = record;
    expect(() => rule.evaluate(second)).toThrow(/computed property/);
    expect(getterRan).toBe(false);
  });
});
