import { expect, type Locator, type Page } from '@playwright/test';

/** The driving-score screen and its gauges. */
export class QuorvelScreen {
  constructor(private readonly page: Page) {}

  gauge(type: string): Locator {
    return this.page.locator(`app-quorvel [data-type="${type}"]`);
  }

  /** The needle's angle as set on it, its computed rotation once still, and the score text. */
  async expectGauge(type: string, degrees: number, score: string): Promise<void> {
    const gauge = this.gauge(type);
    const needle = gauge.locator('.needle');
    await expect(needle).toHaveAttribute('data-degrees', String(degrees));
    await expect
      .poll(() => needle.evaluate((el) => getComputedStyle(el).rotate))
      .toBe(`${degrees}deg`);
    await expect(gauge.locator('.score')).toHaveText(score);
  }
}

/** The history screen's chart area. */
export class HistoryScreen {
  constructor(private readonly page: Page) {}

  get plot(): Locator {
    return this.page.locator('app-history .plot-area canvas');
  }

  get axis(): Locator {
    return this.page.locator('app-history .axis canvas');
  }

  /** Size of a surface and whether anything is drawn on it. */
  static drawing(canvas: Locator) {
    return canvas.evaluate((el: HTMLCanvasElement) => {
      const context = el.getContext('2d');
      if (!context || el.width === 0 || el.height === 0) {
        return { width: el.width, height: el.height, painted: 0 };
      }
      const pixels = context.getImageData(0, 0, el.width, el.height).data;
      let painted = 0;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) painted++;
      return { width: el.width, height: el.height, painted };
    });
  }
}
