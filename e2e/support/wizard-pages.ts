import { expect, type Locator, type Page } from '@playwright/test';
import { pageAtRest } from './pages';

/** A form screen with the wizard: the current step, its fields and the footer. */
export class WizardScreen {
  constructor(private readonly page: Page) {}

  /** Opens a form screen and waits for its first step. */
  async open(path: string): Promise<void> {
    await this.page.goto(path);
    await expect(this.step).toBeVisible();
  }

  /** The step on screen; the other steps are in the page but hidden. */
  get step(): Locator {
    return this.page.locator('wizard-step-node:not([hidden])');
  }

  get title(): Locator {
    return this.step.locator('.step-title');
  }

  /** The control of an input by its name (its element id). */
  control(name: string): Locator {
    return this.step.locator(`[id="${name}"]`);
  }

  /** The block of an input, hidden while its visibility rule says no. */
  block(name: string): Locator {
    return this.step.locator('wizard-input-node .container').filter({
      has: this.page.locator(`[id="${name}"], [id^="${name}-"], label[for="${name}"]`),
    });
  }

  async fill(name: string, text: string): Promise<void> {
    await this.control(name).fill(text);
  }

  async tick(name: string): Promise<void> {
    await this.control(name).check();
  }

  async select(name: string, label: string): Promise<void> {
    await this.control(name).selectOption({ label });
  }

  /** Picks a choice of a radio or radio-buttons input by its value. */
  async choose(name: string, value: string): Promise<void> {
    await this.step
      .locator(`label:has(> [id="${name}-${value}"]), label[for="${name}-${value}"]`)
      .click();
  }

  /** The radio-buttons choices of an input, as the driver sees them. */
  radioButtons(name: string): Locator {
    return this.block(name).locator('label.radio-button');
  }

  /** Adds an item to a list input and fills its fields, given by field name. */
  async addItem(name: string, fields: Record<string, string>): Promise<void> {
    const block = this.block(name);
    const before = await block.locator('.array-item').count();
    await block.locator('button.addItem').click();
    const item = block.locator('.array-item').nth(before);
    for (const [field, text] of Object.entries(fields)) {
      await item.locator(`[name="${name}.${before}.${field}"]`).fill(text);
    }
  }

  /** Draws two strokes across the signature pad of the step with the mouse. */
  async sign(index = 0): Promise<void> {
    const pad = this.step.locator('wizard-signature-node canvas').nth(index);
    await pad.scrollIntoViewIfNeeded();
    await pageAtRest(this.page);
    const box = (await pad.boundingBox())!;
    const stroke = async (points: [number, number][]) => {
      const [[x0, y0], ...rest] = points;
      await this.page.mouse.move(box.x + x0, box.y + y0);
      await this.page.mouse.down();
      for (const [x, y] of rest) await this.page.mouse.move(box.x + x, box.y + y, { steps: 4 });
      await this.page.mouse.up();
    };
    await stroke([
      [40, 100],
      [90, 40],
      [140, 110],
      [190, 50],
    ]);
    await stroke([
      [60, 120],
      [240, 120],
    ]);
  }

  get previousButton(): Locator {
    return this.page.locator('button.wizard-previous');
  }

  get nextButton(): Locator {
    return this.page.locator('button.wizard-next');
  }

  get callButton(): Locator {
    return this.page.locator('a.wizard-call-button');
  }

  /** The link inside the call button (Ionic draws it in the button's shadow root). */
  /** The call button is the link itself. */
  get callLink(): Locator {
    return this.callButton;
  }

  /** "Volgende", then waits until the step with that title is shown. */
  async next(expectedTitle?: string): Promise<void> {
    await this.nextButton.click();
    if (expectedTitle) await expect(this.title).toHaveText(expectedTitle);
  }

  get finishButton(): Locator {
    return this.step.locator('wizard-summary-node ion-button');
  }

  get sendButton(): Locator {
    return this.step.locator('wizard-schouw-summary-node ion-button');
  }
}

/** The pixel at (x, y) of a picture given as a data address, decoded in the page. */
export async function pixelOf(page: Page, src: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ([address, px, py]) => {
      const image = new Image();
      image.src = address as string;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(px as number, py as number, 1, 1).data);
    },
    [src, x, y] as const,
  );
}

/** How many pixels of the picture are dark (drawn with the pen). */
export async function darkPixelsOf(page: Page, src: string): Promise<number> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
    return dark;
  }, src);
}
