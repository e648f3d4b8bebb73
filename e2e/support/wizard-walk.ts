import { expect, type Locator } from '@playwright/test';
import type { WizardScreen } from './wizard-pages';

/** What a driver might type into a field of each type. */
const TYPED: Record<string, string> = {
  date: '2026-07-01',
  time: '08:15',
  number: '12',
  tel: '0612345678',
  email: 'test@example.nl',
};

/** Gives one required control that has no answer yet an answer of its kind. */
async function answer(control: Locator): Promise<void> {
  const { tag, type, role } = await control.evaluate((el) => ({
    tag: el.localName,
    type: (el as HTMLInputElement).type,
    role: el.getAttribute('role'),
  }));
  if (role === 'radiogroup') {
    if ((await control.locator('input:checked').count()) === 0) {
      await control.locator('label').first().click();
    }
  } else if (tag === 'select') {
    if ((await control.inputValue()) === '') await control.selectOption({ index: 1 });
  } else if (type === 'checkbox') {
    await control.check();
  } else if ((await control.inputValue()) === '') {
    await control.fill(TYPED[type] ?? 'Test');
  }
}

/**
 * Answers every required input the step shows, by what its controls announce
 * (`aria-required`), so that any form can be walked without knowing its questions. An answer
 * may bring another required input into view; those are answered in the next round.
 */
export async function answerRequired(step: Locator): Promise<void> {
  for (let round = 0; round < 4; round++) {
    const required = step.locator(
      'wizard-input-node .container:not([hidden]) [aria-required="true"]',
    );
    const count = await required.count();
    for (let i = 0; i < count; i++) await answer(required.nth(i));
    if ((await required.count()) === count) return;
  }
}

/**
 * Walks a form from its first step to its last, answering what each step requires, and hands
 * every step to `visit` while it is on screen. Returns the step titles in order.
 */
export async function walkSteps(
  wizard: WizardScreen,
  visit: (title: string) => Promise<void>,
): Promise<string[]> {
  const titles: string[] = [];
  for (;;) {
    const title = (await wizard.title.innerText()).trim();
    titles.push(title);
    await visit(title);
    if ((await wizard.nextButton.count()) === 0) return titles;
    await answerRequired(wizard.step);
    await wizard.nextButton.click();
    await expect(wizard.title).not.toHaveText(title);
  }
}
