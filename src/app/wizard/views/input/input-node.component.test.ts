/*
 * Renders small input definitions through the wizard's own tree renderer and checks what a driver
 * meets in the page against what the form controls hold. The cases build a form with
 * `renderInputs`, act on native elements or on the controls, and then look at the DOM, the control
 * values or the labels that `missingAnswers` reports. An action reaches its control at once, but
 * the page follows only after `refresh()`, so cases that read changed markup await it first. The
 * early cases go through the kinds of input; the later ones cover faulty definitions, lists that
 * grow and shrink, and how a required answer is announced.
 */
import type { FormArray, FormControl } from '@angular/forms';
import { AnswerGroup } from '../../model/answer-group';
import type { FormNodeModel } from '../../model/form-node-model';
import type { InputNodeModel } from '../../model/input-node-model';
import type { InputOption, NodeData } from '../../model/node-data';
import { renderTree, typeInto, type RenderedTree } from '../../render/testing/render-tree';
import { WizardInputNodeComponent } from './input-node.component';
import { isActiveOption, radioButtonSize } from './input-kinds';
import { missingAnswers } from '../../runner/step-check';

/**
 * Wraps the given inputs in one form node, because an input needs a form around it to hold its
 * control. The `nodeType` comes before the spread, so a definition that brings its own would win.
 */
async function renderInputs(...inputs: NodeData[]) {
  const tree = await renderTree({
    nodeType: 'form',
    nodes: inputs.map((input) => ({ nodeType: 'input', ...input })),
  });
  // The cast holds because the definition handed to `renderTree` has `nodeType: 'form'` at its
  // root.
  const form = tree.root as FormNodeModel;
  // Looks the control up at each call by the input's name. The type says `FormControl` for all
  // inputs, so list cases cast the result on to `FormArray`.
  const control = (name: string) => form.formGroup.controls[name] as FormControl;
  // Gives the first match in document order, which matters for lists, where ids repeat across
  // items. The `!` only quiets the type checker: a selector without a match still yields null, and
  // the test then fails where it uses the result.
  const $ = <E extends Element = HTMLInputElement>(selector: string) =>
    tree.element.querySelector<E & Element>(selector)!;
  return { ...tree, form, control, $ };
}

/**
 * Reaches the component instance behind an input, for cases that call its public methods instead
 * of going through the page. The index counts the input views in tree order, and 0 fits a form
 * with a single input.
 */
function inputView(tree: RenderedTree, index = 0): WizardInputNodeComponent {
  const views = tree.fixture.debugElement.queryAll(
    (de) => de.componentInstance instanceof WizardInputNodeComponent,
  );
  return views[index].componentInstance as WizardInputNodeComponent;
}

describe('wizard-input-node', () => {
  describe('radio buttons', () => {
    // The rows sit on both sides of the limit: 6 characters stay small, 7 become wide, and an
    // empty label counts as 0.
    it.each([
      ['Abcdef', 'small'],
      ['Abcdefg', 'wide'],
      ['', 'small'],
    ])('a choice labelled "%s" gets a %s button', (label, size) => {
      expect(radioButtonSize({ value: 1, label })).toBe(size);
    });

    // The mixed rows are pairs that a loose `==` would call equal, such as 1 with "1" and false
    // with an empty text, so they fail as soon as the comparison stops being strict.
    it.each<[unknown, unknown, boolean]>([
      [1, 1, true],
      [1, '1', false],
      ['1', 1, false],
      ['ja', 'ja', true],
      [false, '', false],
    ])('a choice of value %j is active for the form value %j: %s', (value, current, active) => {
      expect(isActiveOption({ value, label: 'x' }, current)).toBe(active);
    });

    it('marks the pressed choice active and stores its value with its type', async () => {
      const { $, control, refresh, element } = await renderInputs({
        name: 'zicht',
        label: 'Zicht',
        inputType: 'radio-buttons',
        options: [
          { value: 1, label: 'Goed' },
          { value: 2, label: 'Heel slecht' },
        ],
      });
      const buttons = () => [...element.querySelectorAll('label.radio-button')];
      // Class names are sorted because their order in the attribute carries no meaning. "Goed" has
      // 4 characters and "Heel slecht" has 11, hence one small and one wide button. Neither is
      // active yet, as no choice has been made.
      expect(buttons().map((b) => b.className.split(' ').sort().join(' '))).toEqual([
        'radio-button small',
        'radio-button wide',
      ]);
      // The id comes from `radioId`: the name "zicht", a dash and the value 2.
      $('#zicht-2').click();
      await refresh();
      // `toBe(2)` demands the number. Had the value travelled through the DOM attribute it would
      // come back as the text "2", and no button would then count as active.
      expect(control('zicht').value).toBe(2);
      expect(buttons().map((b) => b.classList.contains('active'))).toEqual([false, true]);
      // Sets the text "2" from code, which matches no option exactly, so the button that was
      // active has to lose its mark as well.
      control('zicht').setValue('2');
      await refresh();
      expect(buttons().map((b) => b.classList.contains('active'))).toEqual([false, false]);
    });
  });

  it('a drop-down starts with an empty entry that empties the value again', async () => {
    const { $, control, refresh } = await renderInputs({
      name: 'soort',
      label: 'Soort',
      inputType: 'select',
      value: 'wild',
      options: [
        { value: 'object', label: 'Object' },
        { value: 'wild', label: 'Wild' },
      ],
    });
    const select = $<HTMLSelectElement>('select#soort');
    expect([...select.options].map((o) => o.textContent)).toEqual(['', 'Object', 'Wild']);
    // The pre-filled "wild" is at index 2 because the empty entry takes index 0 and "Object" index
    // 1.
    expect(select.selectedIndex).toBe(2);
    select.selectedIndex = 0;
    // Changing `selectedIndex` from a script fires no event, so the change event is sent by hand;
    // without it the control would keep "wild".
    select.dispatchEvent(new Event('change'));
    await refresh();
    // The empty entry stores an empty text, not null.
    expect(control('soort').value).toBe('');
  });

  it('radio choices show their labels as HTML, without active content', async () => {
    const { $, control, element } = await renderInputs({
      name: 'situatie',
      inputType: 'radio',
      options: [
        { value: 'vooruit', label: 'Ik reed <b>vooruit</b>' },
        { value: 'stil', label: 'Stil<img src="x" onerror="window.__kovraXss=2">' },
      ],
    });
    const labels = [...element.querySelectorAll('.radio-choice label')];
    expect(labels.map((l) => l.getAttribute('for'))).toEqual(['situatie-vooruit', 'situatie-stil']);
    expect(labels[0].querySelector('b')?.textContent).toBe('vooruit');
    // The bold markup of the first label has to survive, while the event handler of the second
    // must not reach the page.
    expect(labels[1].innerHTML).not.toContain('onerror');
    // No refresh is needed before reading the control: the click runs the field's change handler
    // synchronously.
    $('#situatie-stil').click();
    expect(control('situatie').value).toBe('stil');
  });

  it.each<[string, NodeData, string]>([
    ['an unknown type', { name: 'kleur', inputType: 'kleurkiezer' }, 'text'],
    ['no type at all', { name: 'plaats' }, 'text'],
    ['a date', { name: 'datum', inputType: 'date' }, 'date'],
    ['a telephone number', { name: 'telefoon', inputType: 'tel' }, 'tel'],
  ])('%s gives a single-line field of that type that holds text', async (_, data, type) => {
    const { $, control } = await renderInputs({ label: 'Veld', ...data });
    const field = $(`input#${data.name}`);
    // Reads the `type` property, not the attribute. `fieldType` passes "kleurkiezer" on unchanged,
    // and it is the browser that reports an unknown type as "text".
    expect(field.type).toBe(type);
    expect($(`label[for="${data.name}"]`).textContent).toBe('Veld');
    // One text serves all rows because a date field accepts only this notation and would blank
    // anything else.
    typeInto(field, '2026-07-01');
    expect(control(data.name!).value).toBe('2026-07-01');
  });

  it('a number field holds a number, and no value once cleared', async () => {
    const { $, control } = await renderInputs({ name: 'km', inputType: 'number' });
    typeInto($('input#km'), '12345');
    // The strict comparison tells the number 12345 from the text "12345", which is what a plain
    // field would store.
    expect(control('km').value).toBe(12345);
    typeInto($('input#km'), '');
    expect(control('km').value).toBeNull();
  });

  it('a pre-filled field shows its value', async () => {
    const { $ } = await renderInputs({ name: 'kenteken', value: 'AB-123-C' });
    expect($('input#kenteken').value).toBe('AB-123-C');
  });

  it('a yes/no input is a checkbox on one line with its label, and starts unchecked', async () => {
    const { $, control } = await renderInputs({
      name: 'letsel',
      label: 'Is er <b>letsel</b>?',
      inputType: 'boolean',
    });
    // The selector is part of the check: the box must be a checkbox, carry the input's name as id
    // and sit inside the `.boolean-row`, where the label is looked for too.
    const box = $('.boolean-row input[type="checkbox"]#letsel');
    expect(box.checked).toBe(false);
    expect($('.boolean-row label[for="letsel"] b').textContent).toBe('letsel');
    box.click();
    expect(control('letsel').value).toBe(true);
  });

  it('a multi-line field cannot be resized', async () => {
    const { $, control } = await renderInputs({ name: 'omschrijving', inputType: 'textarea' });
    const area = $<HTMLTextAreaElement>('textarea#omschrijving');
    // Reads the computed style, so the styling has to take effect on the element itself and not
    // merely be declared somewhere.
    expect(getComputedStyle(area).resize).toBe('none');
    typeInto(area, 'Tegen een paal');
    expect(control('omschrijving').value).toBe('Tegen een paal');
  });

  it('hides its block while its visibility rule says no, on every refresh', async () => {
    const { $, control, refresh } = await renderInputs(
      { name: 'letsel', inputType: 'boolean' },
      {
        name: 'letselOmschrijving',
        inputType: 'textarea',
        isVisible: "return this.findClosestParentByNodeType('form').getValue('letsel') === true;",
      },
    );
    // The textarea is found even while its block is hidden: the block stays in the page with
    // `hidden` set, so its control remains bound.
    const block = () => $('textarea#letselOmschrijving').closest('.container') as HTMLElement;
    expect(block().hidden).toBe(true);
    // The input type is one of the block's classes, put there by `blockClass` in `shownOf`.
    expect(block().classList).toContain('textarea');
    // The second input's rule reads this answer through the form and compares with `=== true`, so
    // only the boolean itself brings the block up.
    control('letsel').setValue(true);
    await refresh();
    expect(block().hidden).toBe(false);
  });

  describe('a definition with faults', () => {
    it.each(['select', 'radio', 'radio-buttons'])(
      'a %s input with a null option draws its other options',
      async (inputType) => {
        // Keeps anything reported about the faulty definition out of the test output.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const { $, control, element } = await renderInputs({
          name: 'keuze',
          inputType,
          options: [null, { value: 'ja', label: 'Ja' }, null] as InputOption[],
        });
        const choices = element.querySelectorAll('option, input[type="radio"]');
        // A drop-down counts 2 entries, the empty one plus "Ja"; the radio kinds have no empty
        // choice and count 1. `shownOf` reads each option's value and label, which would throw on
        // null, so the nulls have to be gone from the node's options by then.
        expect(choices).toHaveLength(inputType === 'select' ? 2 : 1);
        if (inputType === 'select') {
          const select = $<HTMLSelectElement>('select#keuze');
          // Index 1 is "Ja", since the empty entry is at 0 and the null options take up no place.
          select.selectedIndex = 1;
          select.dispatchEvent(new Event('change'));
        } else {
          $('#keuze-ja').click();
        }
        expect(control('keuze').value).toBe('ja');
      },
    );

    it('a list input with a null field adds items with its other fields', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { $, element, refresh, control } = await renderInputs({
        name: 'getuigen',
        inputType: 'array',
        modelType: 'getuige',
        repeatNodes: [null, { name: 'naam', label: 'Naam' }] as NodeData[],
      });
      $<HTMLButtonElement>('button.addItem').click();
      await refresh();
      const fields = element.querySelectorAll<HTMLInputElement>('.array-item input');
      // The null repeat node leaves neither a field nor a gap: the item has exactly one input.
      expect([...fields].map((f) => f.id)).toEqual(['naam']);
      typeInto(fields[0], 'Piet');
      expect(control('getuigen').value).toEqual([{ _modelType: 'getuige', naam: 'Piet' }]);
    });

    it('drawing the fields of a form does not make the form refresh once per field', async () => {
      const inputs: NodeData[] = [];
      // The four kinds take turns, which gives ten inputs of each.
      for (let i = 0; i < 40; i++) {
        inputs.push({
          name: `q${i}`,
          inputType: ['text', 'boolean', 'radio-buttons', 'select'][i % 4],
          options: [
            { value: 'ja', label: 'Ja' },
            { value: 'nee', label: 'Nee' },
          ],
        });
      }
      // The spy goes on the prototype before rendering, since the form's group does not exist yet.
      // It still calls the real method and records the group of each call.
      const refreshes = vi.spyOn(AnswerGroup.prototype, 'updateValueAndValidity');
      const { form } = await renderInputs(...inputs);
      const drawing = refreshes.mock.contexts.filter((group) => group === form.formGroup);
      // Only calls on the form's own group count. A refresh for each field would give at least 40,
      // so the limit of 5 leaves room for the few that building a form may take.
      expect(drawing.length).toBeLessThan(5);
    });
  });

  describe('list input', () => {
    // Shared by the list cases, which spread it where they need a variation and leave the object
    // itself alone. A new item starts with empty texts for "naam" and "aanwezig", while "rol",
    // which has a `modelType`, starts as "getuige".
    const witnesses: NodeData = {
      name: 'getuigen',
      label: 'Getuigen',
      inputType: 'array',
      modelType: 'getuige',
      btnLabel: 'Getuige <b>toevoegen</b>',
      repeatNodes: [
        { name: 'naam', label: 'Naam', inputType: 'text' },
        { name: 'aanwezig', label: 'Aanwezig', inputType: 'boolean' },
        { name: 'rol', inputType: 'text', modelType: 'getuige' },
      ],
    };

    it('grows by one item per press, each with the item kind and a field per repeat node', async () => {
      const { element, $, control, refresh } = await renderInputs(witnesses);
      const add = $<HTMLButtonElement>('button.addItem');
      expect(add.classList).toContain('button-primary');
      expect(add.querySelector('b')?.textContent).toBe('toevoegen');
      add.click();
      // Two presses before a single refresh: each one pushes its item onto the array straight
      // away, so none is lost while the page is still behind.
      add.click();
      await refresh();
      const items = element.querySelectorAll('.array-item');
      expect(items.length).toBe(2);
      // Every item's field has the repeat node's name as id, so ids repeat across items.
      typeInto(items[1].querySelector<HTMLInputElement>('input[id="naam"]')!, 'Piet');
      // The first item's "naam" stays empty, which shows that the text went to the second item
      // only although both fields share an id.
      expect((control('getuigen') as unknown as FormArray).value).toEqual([
        { _modelType: 'getuige', naam: '', aanwezig: '', rol: 'getuige' },
        { _modelType: 'getuige', naam: 'Piet', aanwezig: '', rol: 'getuige' },
      ]);
      expect(items[0].querySelector('label[for="naam"]')?.textContent).toBe('Naam');
      // Unlike the id, the `name` is different for each item: list name, index from 0 and field
      // name, joined by dots in `itemFieldName`.
      expect(items[1].querySelector('input[id="naam"]')?.getAttribute('name')).toBe(
        'getuigen.1.naam',
      );
    });

    it('shows a repeat node of type "boolean" as a plain text field', async () => {
      const { $, refresh } = await renderInputs(witnesses);
      $<HTMLButtonElement>('button.addItem').click();
      await refresh();
      const field = $('.array-item input#aanwezig');
      // Within a list item the repeat node's "boolean" does not lead to a checkbox, so the answer
      // typed here is text and not true or false.
      expect(field.type).toBe('text');
      typeInto(field, 'ja');
      expect(field.closest('.array-item')!.querySelector('input[type="checkbox"]')).toBeNull();
    });

    it('takes an item out again with the button on it; the other items keep their answers', async () => {
      const { $, element, control, refresh } = await renderInputs(witnesses);
      $<HTMLButtonElement>('button.addItem').click();
      $<HTMLButtonElement>('button.addItem').click();
      await refresh();
      typeInto($('input[name="getuigen.0.naam"]'), 'Jan');
      typeInto($('input[name="getuigen.1.naam"]'), 'Piet');
      const remove = element.querySelectorAll<HTMLButtonElement>('.array-item button.removeItem');
      // The spoken label counts from 1, whereas `removeItemFromArray` and the field names count
      // from 0.
      expect(remove[0].getAttribute('aria-label')).toBe('Item 1 verwijderen');
      remove[0].click();
      await refresh();
      expect(element.querySelectorAll('.array-item').length).toBe(1);
      // After the removal the second item moves up to index 0, so its field is now found under the
      // first name and must still show "Piet".
      expect($<HTMLInputElement>('input[name="getuigen.0.naam"]').value).toBe('Piet');
      expect((control('getuigen') as unknown as FormArray).value).toEqual([
        { _modelType: 'getuige', naam: 'Piet', aanwezig: '', rol: 'getuige' },
      ]);
    });

    it('adds nothing when the list has no repeat nodes', async () => {
      const tree = await renderInputs({ ...witnesses, repeatNodes: [] });
      tree.$<HTMLButtonElement>('button.addItem').click();
      // Calls the method directly as well, so the check does not depend on the button alone:
      // `addItemToArray` has to stop by itself when `newItemGroup` gives it no item.
      inputView(tree).addItemToArray();
      await tree.refresh();
      expect(inputView(tree).getFormArray().length).toBe(0);
      expect(tree.element.querySelectorAll('.array-item').length).toBe(0);
    });

    it('finds its list control in the form by its name', async () => {
      const tree = await renderInputs(witnesses);
      const input = tree.form.inputNodes[0] as InputNodeModel;
      // Compares identity, not content. The view must work on the node's own array, as items
      // pushed onto a copy would never be part of the form's value.
      expect(inputView(tree).getFormArray()).toBe(input.formControl);
    });

    it('binds every field to the answer the step check reads and the save sends, also a list field named like another input', async () => {
      const { $, form, refresh, element } = await renderInputs(
        { name: 'naam', label: 'Uw naam', isRequired: 'true' },
        witnesses,
        { name: 'plaats', label: 'Plaats', isRequired: 'true' },
      );
      $<HTMLButtonElement>('button.addItem').click();
      await refresh();

      typeInto($('input[name="getuigen.0.naam"]'), 'Piet');
      await refresh();
      // "Uw naam" is still missing after "Piet" was typed in the list, so the item's "naam" did
      // not land in the outer input of the same name. The list is absent because it is not
      // required.
      expect(missingAnswers(form)).toEqual(['Uw naam', 'Plaats']);
      typeInto($('input[name="plaats"]'), 'Utrecht');
      // Both fields have the id "naam"; leaving out names with a dot selects the outer one, since
      // list fields are named like "getuigen.0.naam".
      typeInto(element.querySelector<HTMLInputElement>('input#naam:not([name*="."])')!, 'Jan');
      await refresh();

      expect(missingAnswers(form)).toEqual([]);
      expect(form.formGroup.value).toEqual({
        naam: 'Jan',
        getuigen: [{ _modelType: 'getuige', naam: 'Piet', aanwezig: '', rol: 'getuige' }],
        plaats: 'Utrecht',
      });
    });
  });

  describe('a required input says so before "Volgende" is pressed', () => {
    const options = [
      { value: 'ja', label: 'Ja' },
      { value: 'nee', label: 'Nee' },
    ];
    // Where a screen reader hears "required": the field, or the group of its choices.
    it.each<[string, NodeData, string]>([
      ['a text field', { inputType: 'text' }, 'input#vraag'],
      ['a number', { inputType: 'number' }, 'input#vraag'],
      ['a text area', { inputType: 'textarea' }, 'textarea#vraag'],
      ['a drop-down', { inputType: 'select', options }, 'select#vraag'],
      ['a checkbox', { inputType: 'boolean' }, 'input#vraag'],
      ['radio choices', { inputType: 'radio', options }, '[role="radiogroup"]'],
      ['radio buttons', { inputType: 'radio-buttons', options }, '[role="radiogroup"]'],
    ])('%s', async (_, data, target) => {
      // Both inputs get the same data and differ only in being required, so whatever the second
      // one lacks is due to requiredness and not to the kind of control.
      const { element } = await renderInputs(
        { name: 'vraag', label: 'Vraag', isRequired: 'true', ...data },
        { name: 'vrij', label: 'Vrij', ...data },
      );
      const [required, free] = [...element.querySelectorAll('wizard-input-node')];
      expect(required.querySelector('.form-field-label')!.textContent!.trim()).toBe('Vraag *');
      expect(required.querySelector(target)!.getAttribute('aria-required')).toBe('true');
      expect(free.querySelector('.required-mark')).toBeNull();
      // The attribute has to be absent altogether on an optional input; even
      // `aria-required="false"` would fail here.
      expect(free.querySelector('[aria-required]')).toBeNull();
      const group = required.querySelector('[role="radiogroup"]');
      // Only the two radio kinds have a group. Its label cannot point at one field, so the group
      // points back at the label's id, here "vraag__label".
      if (group) {
        const labelId = group.getAttribute('aria-labelledby')!;
        expect(required.querySelector(`[id="${labelId}"]`)?.textContent).toContain('Vraag');
      }
    });

    // Where the missing answer is marked: the field, the group of choices, the add button.
    it.each<[string, NodeData, string]>([
      ['a text field', { inputType: 'text' }, 'input#vraag'],
      ['a text area', { inputType: 'textarea' }, 'textarea#vraag'],
      ['a drop-down', { inputType: 'select', options }, 'select#vraag'],
      ['a checkbox', { inputType: 'boolean' }, 'input#vraag'],
      ['radio choices', { inputType: 'radio', options }, '[role="radiogroup"]'],
      ['radio buttons', { inputType: 'radio-buttons', options }, '[role="radiogroup"]'],
      ['a list', { inputType: 'array', btnLabel: 'Erbij' }, 'button.addItem'],
    ])(
      '%s says its answer is missing once touched, by its rule or the text "true"',
      async (_, data, target) => {
        // Three cases side by side: required by the text "true", required by a rule that returns
        // true, and not required at all.
        const { element, form, refresh } = await renderInputs(
          { name: 'vraag', label: 'Vraag', isRequired: 'true', ...data },
          { name: 'regel', label: 'Regel', isRequired: 'return true', inputType: 'text' },
          { name: 'vrij', label: 'Vrij', ...data },
        );
        const [byText, byRule, free] = [...element.querySelectorAll('wizard-input-node')];
        // Every control is marked touched, the optional one too, so its silence below comes from
        // not being required and not from being untouched. The views hear of it through the
        // control's touched event.
        for (const input of form.inputNodes) input.formControl.markAsTouched();
        await refresh();
        const field = byText.querySelector(target)!;
        expect(field.getAttribute('aria-invalid')).toBe('true');
        // Follows `aria-describedby` to the message as a screen reader would, so a wrong or
        // missing id fails here even when the text is on the page.
        const message = byText.querySelector(`[id="${field.getAttribute('aria-describedby')}"]`);
        expect(message?.textContent?.trim()).toBe('Dit veld is verplicht.');
        expect(byText.querySelector('.container')!.classList).toContain('missing');
        expect(byRule.querySelector('input#regel')!.getAttribute('aria-invalid')).toBe('true');
        expect(free.querySelector('[aria-invalid]')).toBeNull();
        expect(free.querySelector('.field-missing')).toBeNull();
      },
    );

    it('says nothing of a missing answer before the driver has been in the field', async () => {
      const { element, $, refresh } = await renderInputs({
        name: 'vraag',
        label: 'Vraag',
        isRequired: 'true',
      });
      expect(element.querySelector('[aria-invalid], .field-missing')).toBeNull();
      // Leaving the field is enough to mark its control touched; nothing has been typed, so the
      // answer is still missing.
      $('input#vraag').dispatchEvent(new Event('blur'));
      await refresh();
      expect($('input#vraag').getAttribute('aria-invalid')).toBe('true');
    });

    it('follows a requiredness rule as the other answers change', async () => {
      const { $, element, refresh } = await renderInputs(
        { name: 'gewond', label: 'Gewond?', inputType: 'boolean' },
        {
          name: 'hoeveel',
          label: 'Hoeveel?',
          inputType: 'number',
          isRequired: "return this.parentNode.getValue('gewond') === true",
        },
      );
      // Searches the page again at each call, because the mark is added and removed as the rule's
      // outcome changes.
      const mark = () => element.querySelector('label[for="hoeveel"] .required-mark');
      expect(mark()).toBeNull();
      expect($('input#hoeveel').hasAttribute('aria-required')).toBe(false);
      // The click turns "gewond" into true. The rule of "hoeveel" names that answer, so its view
      // has to work out `required` again though its own answer did not change.
      $('input#gewond').click();
      await refresh();
      expect(mark()).not.toBeNull();
      expect($('input#hoeveel').getAttribute('aria-required')).toBe('true');
    });
  });
});
