/*
 * Checks when the views ask a node's rules again and when they keep the earlier outcome. Tests
 * draw a real step tree, change an answer or a counter, refresh, and look at the blocks' `hidden`
 * state and marks. A tree drawn without a wizard follows its own answers; with one it follows the
 * wizard's `revision`. Spies on the model go in after the first draw, so they see only what is
 * asked later. A table for `isPlainText` closes the file.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FormControl } from '@angular/forms';
import type { NodeData } from '../model/node-data';
import type { NodeModel } from '../model/node-model';
import { drawTree, typeInto } from '../render/testing/render-tree';
import { isPlainText } from './plain-text';
import { WIZARD, type WizardContext } from './wizard-context';

afterEach(() => vi.restoreAllMocks());

/** Every node of the tree with that name (the field group and its input share one). */
function named(root: NodeModel, name: string): NodeModel[] {
  const own = root.name === name ? [root] : [];
  // A node comes before its descendants, so the first match is the outermost node of that name;
  // the tests below take that one.
  return own.concat(root.nodes.flatMap((child) => named(child, name)));
}

/**
 * A rule is given as the body of a function in which `this` is the node. Node `b` uses this one
 * for both visibility and being required, so a single answer in `a` flips both.
 */
const shownWhenJa = "return this.findClosestParentByNodeType('form').getValue('a') === 'ja'";

async function draw(data: NodeData, wizard?: Partial<WizardContext>) {
  // Has to come before the tree is drawn, since TestBed takes no more providers once it has
  // created something.
  TestBed.configureTestingModule({
    providers: wizard ? [{ provide: WIZARD, useValue: wizard }] : [],
  });
  const tree = await drawTree(data);
  // Finds the wrapper around a named field, the element that carries `hidden` and the `missing`
  // class.
  const block = (name: string) =>
    tree.element.querySelector(`[name="${name}"]`)!.closest<HTMLElement>('.container')!;
  return { ...tree, block };
}

describe('node views ask their rules once per change', () => {
  const form: NodeData = {
    nodeType: 'form',
    nodes: [
      { nodeType: 'input', name: 'a' },
      { nodeType: 'input', name: 'b', label: 'B', isVisible: shownWhenJa, isRequired: shownWhenJa },
    ],
  };

  it('asks no rule again on a refresh without a change, and every rule after one', async () => {
    const { root, refresh, element, block } = await draw(form);
    const [b] = named(root, 'b');
    // Both spies call through, so the rules still give their real outcome after the change below.
    const visible = vi.spyOn(b, 'isVisibleFn');
    const required = vi.spyOn(b, 'isRequiredFn');
    await refresh();
    await refresh();
    expect(visible).not.toHaveBeenCalled();
    expect(required).not.toHaveBeenCalled();

    typeInto(element.querySelector<HTMLInputElement>('input[name="a"]')!, 'ja');
    await refresh();
    // How often the rule is asked is left open. The required rule is checked by its effect, the
    // mark two lines down.
    expect(visible).toHaveBeenCalled();
    expect(block('b').hidden).toBe(false);
    expect(block('b').querySelector('.required-mark')).not.toBeNull();
  });

  it('asks nothing again of a node without rules, and marks an untouched field without asking', async () => {
    const { root, element, refresh, block } = await draw({
      nodeType: 'form',
      nodes: [
        { nodeType: 'input', name: 'a' },
        { nodeType: 'input', name: 'vast', label: 'Vast', isRequired: 'true' },
      ],
    });
    const [vast] = named(root, 'vast');
    const shown = vi.spyOn(vast, 'isShownNow');
    // The cast gives `spyOn` a type that has `isMissingNow`, which the model's own type does not
    // offer to outside code.
    const missing = vi.spyOn(vast as unknown as { isMissingNow: () => boolean }, 'isMissingNow');
    // The change is in another field: it must not make the views ask anything of `vast`.
    typeInto(element.querySelector<HTMLInputElement>('input[name="a"]')!, 'ja');
    await refresh();
    expect(shown).not.toHaveBeenCalled();
    expect(missing).not.toHaveBeenCalled();
    expect(block('vast').querySelector('.required-mark')).not.toBeNull();
    // Once the driver has been in it, its answer is asked at every change.
    (vast as unknown as { formControl: FormControl }).formControl.markAsTouched();
    await refresh();
    // Required, touched and still empty: only now does the block count as missing, though no
    // answer has changed since the last refresh.
    expect(block('vast').classList).toContain('missing');
    (vast as unknown as { formControl: FormControl }).formControl.setValue('iets');
    await refresh();
    expect(block('vast').classList).not.toContain('missing');
  });

  it('follows an answer set from outside the views, and one taken back', async () => {
    const { root, refresh, block } = await draw(form);
    const a = named(root, 'a')[0] as unknown as { formControl: FormControl };
    // Set on the control itself, with no input event, so the views can learn of it only from the
    // model's answer changes.
    a.formControl.setValue('ja');
    await refresh();
    expect(block('b').hidden).toBe(false);
    a.formControl.setValue('nee');
    await refresh();
    expect(block('b').hidden).toBe(true);
  });

  it('follows an input that is in no form state', async () => {
    // The root is a `fieldSet` without a form around it, so the rule reads its neighbour's control
    // directly instead of asking a form for the value.
    const { refresh, element, block } = await draw({
      nodeType: 'fieldSet',
      nodes: [
        { nodeType: 'input', name: 'los' },
        {
          nodeType: 'input',
          name: 'volgt',
          isVisible: "return this.parentNode.nodes[0].formControl.value === 'ja'",
        },
      ],
    });
    expect(block('volgt').hidden).toBe(true);
    typeInto(element.querySelector<HTMLInputElement>('input[name="los"]')!, 'ja');
    await refresh();
    expect(block('volgt').hidden).toBe(false);
  });

  it("in a wizard, asks again on every change the wizard counts, not only the answers'", async () => {
    const revision = signal(0);
    // A plain variable, which no signal tracks: changing it alone cannot make a view ask again, so
    // each new outcome must come from `revision`.
    let photos = 0;
    const { root, refresh, block } = await draw(
      { nodeType: 'form', nodes: [{ nodeType: 'input', name: 'foto', isVisible: 'return true' }] },
      { revision },
    );
    const [input] = named(root, 'foto');
    vi.spyOn(input, 'isVisibleFn').mockImplementation(() => photos > 0);
    await refresh();
    expect(block('foto').hidden).toBe(false); // asked before the spy: the rule says yes
    photos = 0;
    // This makes the views ask the replaced rule for the first time: 0 > 0 is false, so the block
    // hides.
    revision.set(1);
    await refresh();
    expect(block('foto').hidden).toBe(true);
    photos = 2;
    await refresh();
    expect(block('foto').hidden).toBe(true); // no change counted: not asked
    // The count of 2 set earlier is read only now: 2 > 0 shows the block again.
    revision.set(2);
    await refresh();
    expect(block('foto').hidden).toBe(false);
  });
});

describe('isPlainText', () => {
  // Any ampersand makes a text count as markup, even the bare one in 'A & B' that is no entity;
  // the price is one needless pass through the sanitizer. Null and undefined are not plain, as the
  // function also vouches for the type being string.
  it.each<[string | null | undefined, boolean]>([
    ['Plaats', true],
    ['Datum van de schade', true],
    ['', true],
    ['<b>Plaats</b>', false],
    ['A &amp; B', false],
    ['A & B', false],
    ['regel\r\nregel', false],
    ['x\0y', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (text, plain) => {
    expect(isPlainText(text)).toBe(plain);
  });
});
