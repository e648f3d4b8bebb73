import { expect, type Locator, type Page } from '@playwright/test';

/** The trip report: its period buttons and pickers, "Ophalen" and the list. */
export class RitrapportScreen {
  constructor(private readonly page: Page) {}

  /**
   * The date and time that a period button shows (["23 nov 2026", "06:55"]), whether the
   * picker's button shows them apart or together ("23 nov 2026 06:55").
   */
  async shown(bound: 'from' | 'to'): Promise<string[]> {
    const texts = await this.page
      .locator(`#ritrapport-${bound}-button`)
      .locator('#date-button, #time-button')
      .allInnerTexts();
    const text = texts.join(' ').replace(/\s+/g, ' ').trim();
    const parts = /^(.+) (\d{1,2}:\d{2})$/.exec(text);
    return parts ? [parts[1], parts[2]] : texts;
  }

  /** Chooses a moment (local time of the browser) in a picker, as the driver's pick would. */
  async pick(bound: 'from' | 'to', epochMs: number): Promise<void> {
    await this.page.locator(`ion-datetime#ritrapport-${bound}`).evaluate(async (el, ms) => {
      const d = new Date(ms);
      const pad = (n: number) => String(n).padStart(2, '0');
      const local =
        `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
        `T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
      const picker = el as HTMLElement & {
        reset(value: string): Promise<void>;
        confirm(): Promise<void>;
      };
      await picker.reset(local);
      await picker.confirm();
    }, epochMs);
  }

  async fetch(): Promise<void> {
    await this.page.locator('app-ritrapport ion-button', { hasText: 'Ophalen' }).click();
  }

  get header(): Locator {
    return this.page.locator('app-ritrapport ion-list-header');
  }

  get trips(): Locator {
    return this.page.locator('app-ritrapport .trip');
  }

  async expectCount(count: number): Promise<void> {
    await expect(this.header).toHaveText(`${count} ${count === 1 ? 'rit' : 'ritten'} gevonden`);
    await expect(this.trips).toHaveCount(count);
  }
}

/** How the period buttons write a moment in Dutch. */
export function buttonTexts(page: Page, epochMs: number): Promise<string[]> {
  return page.evaluate((ms) => {
    const d = new Date(ms);
    return [
      d.toLocaleDateString('nl-NL', { day: 'numeric', month: 'short', year: 'numeric' }),
      d.toLocaleTimeString('nl-NL', { hour: '2-digit', minute: '2-digit' }),
    ];
  }, epochMs);
}
