import type { Page } from '@playwright/test';
import type { BackendClient } from './backend-client';

/** The one-sided damage report's screen, where a served form is shown. */
export const FORM_SCREEN = '/pages/schade;type=schade_eenzijdig';

export interface Entry {
  key: string;
  value?: string;
  values?: Entry[];
}

/**
 * Serves the given steps as the next form model. The back end still makes the form, so the
 * form id is one it knows and the step saves it receives are real.
 */
export async function serveSteps(page: Page, steps: unknown[]): Promise<void> {
  await page.route('**/Form/GetFormModel*', async (route) => {
    const response = await route.fetch();
    const made = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...made, steps } });
  });
}

/**
 * What the back end received with each step save, in order. A save whose body the back end
 * is still reading (it logs the request first) is left out until it has been read.
 */
export async function stepSaves(backend: BackendClient): Promise<Entry[][]> {
  const saves = await backend.requests('/api/v2/Form/UpdateForm');
  return saves
    .filter((r) => r.body !== null && r.body !== undefined)
    .map((r) => (r.body as { data: { values: Entry[] } }).data.values);
}

/** An input node of a served form. */
export function input(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { nodeType: 'input', name, label: name, ...extra };
}

/** A step of a served form: a form node with a title. */
export function formStep(label: string, nodes: unknown[]): Record<string, unknown> {
  return { nodeType: 'form', name: label, label, nodes };
}

/**
 * Serves what `make` returns as the next form model, given the model the back end made (so a
 * served model can keep the back end's form id, or be anything else at all).
 */
export async function serveModel(
  page: Page,
  make: (made: Record<string, unknown>) => unknown,
): Promise<void> {
  await page.route('**/Form/GetFormModel*', async (route) => {
    const response = await route.fetch();
    const made = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: make(made) });
  });
}
