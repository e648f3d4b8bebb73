import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { appFolder } from './app-files';
import { BackendClient } from './backend-client';
import { personalData } from './personal-data';

export type Edition = 'vanilla' | 'holvar';

interface WorkerFixtures {
  edition: Edition;
  backend: BackendClient;
}

interface TestFixtures {
  /** Every console line of the test; checked after the test for secrets and CSP reports. */
  consoleLines: string[];
  /** Extra texts (a PIN, say) that must never reach the console. */
  secrets: string[];
}

const JWT = /eyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]+/;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  edition: ['vanilla', { option: true, scope: 'worker' }],

  backend: [
    async ({ edition }, use) => {
      const { start } = await import('../../dev-backend/server.mjs');
      const staticDir = appFolder(edition);
      const server = await start({ port: 0, staticDir, testApi: true, quiet: true });
      await use(new BackendClient(server.url));
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },

  secrets: async ({}, use) => {
    await use([]);
  },

  consoleLines: async ({ context, page, secrets }, use) => {
    const lines: string[] = [];
    const watched: Page[] = [];
    // The value of every argument too, checked beside the lines (tests count the lines).
    const values: Promise<string>[] = [];
    const watch = (p: Page) => {
      watched.push(p);
      p.on('console', (msg: ConsoleMessage) => {
        lines.push(`[${msg.type()}] ${msg.text()}`);
        values.push(argumentValues(msg).then((json) => `[${msg.type()}] ${json}`));
      });
      p.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
    };
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`CSP violation: ${e.effectiveDirective} ${e.blockedURI}`);
      });
    });
    watch(page);
    context.on('page', watch);
    await use(lines);
    const checked = [...lines, ...(await Promise.all(values))];

    const tokenLines = checked.filter((line) => JWT.test(line));
    expect(tokenLines, 'a token reached the console').toEqual([]);
    const secretLines = checked.filter((line) => secrets.some((s) => s && line.includes(s)));
    expect(secretLines, 'a secret reached the console').toEqual([]);
    const personal = await personalData();
    const personalLines = checked.filter((line) => personal.some((p) => p.test(line)));
    expect(personalLines, "a driver's personal data reached the console").toEqual([]);
    // Chromium reports an inline event handler as blocked as soon as markup that carries one is
    // parsed, even by the sanitizer in a detached document that never runs it. The demo data
    // carries such hostile markup on purpose, so those reports are expected; that no handler
    // made it into a live page, and that none ran, is checked below instead.
    const cspLines = lines.filter(
      (l) =>
        /Content Security Policy|CSP violation/i.test(l) &&
        !/Executing inline event handler|CSP violation: script-src-attr inline/.test(l),
    );
    expect(cspLines, 'the Content Security Policy reported a violation').toEqual([]);
    for (const p of watched) {
      if (p.isClosed()) continue;
      const found = await p
        .evaluate(liveInlineHandlers)
        .catch(() => ({ handlers: [], ran: false }));
      expect(found.handlers, 'an inline event handler reached the live page').toEqual([]);
      expect(found.ran, 'hostile markup ran').toBe(false);
    }
  },

  page: async ({ page, backend }, use) => {
    await backend.reset();
    await use(page);
  },
});

// Every test watches its console, whether or not it asks for the lines.
test.beforeEach(async ({ consoleLines }) => {
  void consoleLines;
});

export { expect };

/** The arguments of a console call as JSON; one that is gone (the page moved on) as null. */
async function argumentValues(msg: ConsoleMessage): Promise<string> {
  const values = await Promise.all(msg.args().map((arg) => arg.jsonValue().catch(() => null)));
  return JSON.stringify(values);
}

/** Inline event-handler attributes anywhere in the page, shadow roots included. */
function liveInlineHandlers(): { handlers: string[]; ran: boolean } {
  const handlers: string[] = [];
  const visit = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        if (/^on/i.test(attr.name)) handlers.push(`<${el.localName} ${attr.name}>`);
      }
      if (el.shadowRoot) visit(el.shadowRoot);
    }
  };
  visit(document);
  return {
    handlers,
    ran: (window as unknown as { __kovraXss?: unknown }).__kovraXss !== undefined,
  };
}

/** The inner <input> of an Ionic field, found by its name. */
export function field(page: Page, name: string) {
  return page.locator(`ion-input[name="${name}"] input, ion-textarea[name="${name}"] textarea`);
}
