import { HostAccessPolicy, HostShape } from '../rule-types';

/*
 * A small stand-in for the form node model: nodes, a form group with a `value` getter and
 * controls, plus a few things a rule must never reach (unlisted fields, an unlisted getter,
 * a method that hands out a function). `touched` records every way a rule could have
 * reached something it should not have.
 */

export const touched = { sneakyGetter: false, dataGetter: false, listGetter: false, remove: false };

export function resetTouched(): void {
  touched.sneakyGetter = false;
  touched.dataGetter = false;
  touched.listGetter = false;
  touched.remove = false;
}

export class FakeControl {
  constructor(public value: unknown) {}
}

export class FakeFormGroup {
  constructor(readonly controls: Record<string, FakeControl>) {}

  /** Like the platform's form group: the values of all controls, as a fresh plain object. */
  get value(): Record<string, unknown> {
    const v: Record<string, unknown> = {};
    for (const k of Object.keys(this.controls)) v[k] = this.controls[k].value;
    return v;
  }

  get(name: string): FakeControl | null {
    return this.controls[name] ?? null;
  }
}

export interface FakeNodeData {
  nodeType: string;
  name: string;
  label?: string;
  options?: { value: unknown; label: string }[];
}

export class FakeNode {
  readonly nodeType: string;
  readonly name: string;
  readonly label: string | null;
  readonly options: { value: unknown; label: string }[] | undefined;
  parentNode: FakeNode | undefined;
  readonly nodes: FakeNode[] = [];
  formGroup: FakeFormGroup | undefined;
  /** Not listed in the shape. */
  secret = 'geheim';
  /** Listed fields holding things a rule may hold but not open or use. */
  created = new Date(0);
  registry = new Map<string, string>([['a', 'b']]);
  element: unknown = undefined;
  fnField: unknown = () => 'leaked';
  meta: Record<string, unknown>;
  tricky: unknown[];

  constructor(data: FakeNodeData) {
    this.nodeType = data.nodeType;
    this.name = data.name;
    this.label = data.label ?? null;
    this.options = data.options;
    this.meta = { plain: 'ok' };
    Object.defineProperty(this.meta, 'boom', {
      enumerable: true,
      get: () => {
        touched.dataGetter = true;
        return 'boom';
      },
    });
    this.tricky = ['ok'];
    Object.defineProperty(this.tricky, 1, {
      enumerable: true,
      get: () => {
        touched.listGetter = true;
        return 'boom';
      },
    });
  }

  /** An accessor the shape does not list. */
  get sneaky(): string {
    touched.sneakyGetter = true;
    return 'sneaky';
  }

  add(child: FakeNode): FakeNode {
    child.parentNode = this;
    this.nodes.push(child);
    return child;
  }

  findClosestParentByNodeType(type: string): FakeNode | undefined {
    return this.nodeType === type ? this : this.parentNode?.findClosestParentByNodeType(type);
  }

  findChildrenByNodeType(type: string): FakeNode[] {
    const own = this.nodeType === type ? [this] : [];
    return [...own, ...this.nodes.filter((n) => n.nodeType === type)];
  }

  findFirstChildByNodeType(type: string): FakeNode | undefined {
    return this.findChildrenByNodeType(type)[0];
  }

  getValue(name: string): unknown {
    return this.formGroup?.get(name)?.value;
  }

  assert(expected: Record<string, unknown>): boolean {
    return Object.keys(expected).every((k) => String(this.getValue(k)) === String(expected[k]));
  }

  /** Two and three arguments, to exercise every call shape. */
  pair(a: unknown, b: unknown): string {
    return `${String(a)}+${String(b)}`;
  }

  triple(a: unknown, b: unknown, c: unknown): string {
    return `${String(a)}+${String(b)}+${String(c)}`;
  }

  /** Listed as a method, but hands out a function. */
  leak(): () => string {
    return () => 'leaked';
  }

  /** Not listed. */
  remove(): void {
    touched.remove = true;
  }
}

export const NODE_SHAPE: HostShape = {
  fields: new Set([
    'nodeType',
    'name',
    'label',
    'options',
    'parentNode',
    'nodes',
    'formGroup',
    'created',
    'registry',
    'element',
    'fnField',
    'meta',
    'tricky',
  ]),
  methods: new Set([
    'findClosestParentByNodeType',
    'findChildrenByNodeType',
    'findFirstChildByNodeType',
    'getValue',
    'assert',
    'pair',
    'triple',
    'leak',
  ]),
  // As the app's nodes: the finders walk the children, or climb the ancestors.
  work: new Map([
    ['findClosestParentByNodeType', (n: object) => ancestors(n as FakeNode)],
    ['findChildrenByNodeType', (n: object) => (n as FakeNode).nodes.length],
    ['findFirstChildByNodeType', (n: object) => (n as FakeNode).nodes.length],
  ]),
};

function ancestors(node: FakeNode): number {
  let n = 0;
  for (let p = node.parentNode; p !== undefined; p = p.parentNode) n++;
  return n;
}

export const GROUP_SHAPE: HostShape = {
  fields: new Set(['value', 'controls']),
  methods: new Set(['get']),
  // Both are records the group builds itself, as the app's form groups do.
  data: new Set(['value', 'controls']),
};

export const CONTROL_SHAPE: HostShape = { fields: new Set(['value']), methods: new Set() };

export const policy: HostAccessPolicy = {
  describe(target: object): HostShape | undefined {
    if (target instanceof FakeNode) return NODE_SHAPE;
    if (target instanceof FakeFormGroup) return GROUP_SHAPE;
    if (target instanceof FakeControl) return CONTROL_SHAPE;
    return undefined;
  },
};

export interface FormFixture {
  form: FakeNode;
  letsel: FakeNode;
  soort: FakeNode;
  details: FakeNode;
  opmerking: FakeNode;
  foto: FakeNode;
}

/**
 * form
 * ├── input letsel (radio, options ja/nee)
 * ├── fieldSet details
 * │   ├── input opmerking
 * │   └── photoList foto
 * └── input soort
 */
export function buildForm(values: Record<string, unknown> = {}): FormFixture {
  const form = new FakeNode({ nodeType: 'form', name: 'schade', label: 'Schade' });
  const letsel = form.add(
    new FakeNode({
      nodeType: 'input',
      name: 'letsel',
      label: 'Letsel',
      options: [
        { value: 'ja', label: 'Ja' },
        { value: 'nee', label: 'Nee' },
      ],
    }),
  );
  const details = form.add(new FakeNode({ nodeType: 'fieldSet', name: 'details' }));
  const opmerking = details.add(new FakeNode({ nodeType: 'input', name: 'opmerking' }));
  const foto = details.add(new FakeNode({ nodeType: 'photoList', name: 'foto' }));
  const soort = form.add(new FakeNode({ nodeType: 'input', name: 'soort' }));
  const initial: Record<string, unknown> = {
    letsel: 'ja',
    soort: '2',
    aantal: 3,
    x: 'b',
    akkoord: true,
    kenteken: 'ab-12-cd',
    getuigen: [{ naam: 'Piet' }, { naam: 'Anna' }],
    ...values,
  };
  const controls: Record<string, FakeControl> = {};
  for (const k of Object.keys(initial)) controls[k] = new FakeControl(initial[k]);
  form.formGroup = new FakeFormGroup(controls);
  for (const n of [letsel, opmerking, soort]) n.formGroup = form.formGroup;
  return { form, letsel, soort, details, opmerking, foto };
}
