import { expect, type Locator, type Page } from '@playwright/test';
import type { BackendClient } from './backend-client';
import { pageAtRest } from './pages';

export interface Entry {
  key: string;
  value?: string;
  values?: Entry[];
}

/** What the development back end keeps of a form instance. */
export interface FormRecord {
  id: number;
  formType: string;
  parentId: number | null;
  finished: boolean;
  steps: Record<string, { values: Entry[] }>;
  images: number[];
}

export async function formRecord(backend: BackendClient, id: number): Promise<FormRecord> {
  const res = await fetch(`${backend.url}/__test/form?id=${id}`);
  expect(res.ok, `form ${id} is on the back end`).toBe(true);
  return (await res.json()) as FormRecord;
}

/** The damage menu, reached from the home tile "Schade". */
export class DamageMenu {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('app-ongeval-type');
  }

  get backSides(): Locator {
    return this.root.locator('.achterkanten ion-button.achterkant');
  }

  picture(name: 'eenzijdig' | 'tweezijdig' | 'glasschade' | 'inbraak'): Locator {
    return this.root.locator(`a.${name}`);
  }
}

/** A photo as a phone would give it: a JPEG drawn in the page, with some detail in it. */
export async function photoFile(page: Page, name: string, width = 1200, height = 900) {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#6a8caf');
      gradient.addColorStop(1, '#d9c6a5');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#333';
      context.fillRect(w / 4, h / 3, w / 2, h / 4);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height] as const,
  );
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'),
  };
}

/** The photo list of the step on screen. */
export class PhotoList {
  constructor(
    private readonly page: Page,
    private readonly step: Locator,
  ) {}

  get root(): Locator {
    return this.step.locator('app-image-gallery').first();
  }

  get thumbnails(): Locator {
    return this.root.locator('li.thumbnail:not(.unsent)');
  }

  get unsent(): Locator {
    return this.root.locator('li.thumbnail.unsent');
  }

  /** Presses "Neem een foto" and hands the camera (a file input in the browser) a picture. */
  async take(name: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.locator('button.photo-button').click();
    await (await chooser).setFiles(await photoFile(this.page, name));
  }

  async drop(index: number): Promise<void> {
    await this.root.locator('li.thumbnail button.close').nth(index).click();
  }
}

/** The blueprint of the step on screen, with its markers. */
export class Blueprint {
  constructor(
    private readonly page: Page,
    private readonly step: Locator,
  ) {}

  get image(): Locator {
    return this.step.locator('img.blueprint-image');
  }

  get markers(): Locator {
    return this.step.locator('app-damage-point button.damage-point');
  }

  markersOf(color: 'blue' | 'orange'): Locator {
    return this.markers.filter({ has: this.page.locator(`.dot[style*="${color}"]`) });
  }

  /** The image's box once the page stands still. */
  async box(): Promise<{ x: number; y: number; width: number; height: number }> {
    await this.image.scrollIntoViewIfNeeded();
    await pageAtRest(this.page);
    return (await this.image.boundingBox())!;
  }

  /** A tap at (x, y) relative to the image's top-left corner; returns that point. */
  async tap(x: number, y: number): Promise<{ x: number; y: number }> {
    const box = await this.box();
    await this.page.mouse.click(box.x + x, box.y + y);
    return { x, y };
  }

  /** Holds the mouse down on a marker for longer than a long press. */
  async longPress(marker: Locator): Promise<void> {
    await marker.scrollIntoViewIfNeeded();
    const box = (await marker.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(800);
    await this.page.mouse.up();
  }
}

/** The "damagePoints" entry of a step's values. */
export function damagePointsOf(values: Entry[]): Entry[] {
  const entries = values.filter((v) => v.key === 'damagePoints');
  expect(entries, 'one "damagePoints" entry').toHaveLength(1);
  return entries[0].values ?? [];
}

/** A spot's "x", "y", "width" and "height" as numbers. */
export function spotOf(entry: Entry): Record<string, number> {
  return Object.fromEntries((entry.values ?? []).map((v) => [v.key, Number(v.value)]));
}
