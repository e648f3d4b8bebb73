import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { BackendClient } from './backend-client';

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
      const dist = resolve(__dirname, '..', '..', process.env['E2E_DIST'] ?? 'dist');
      const staticDir = resolve(dist, edition === 'holvar' ? 'app-holvar' : 'app', 'browser');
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

  consoleLines: async ({ page, secrets }, use) => {
    const lines: string[] = [];
    const record = (msg: ConsoleMessage) => lines.push(`[${msg.type()}] ${msg.text()}`);
    page.on('console', record);
    page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    await use(lines);
    const tokenLines = lines.filter((line) => JWT.test(line));
    expect(tokenLines, 'a token reached the console').toEqual([]);
    const secretLines = lines.filter((line) => secrets.some((s) => s && line.includes(s)));
    expect(secretLines, 'a secret reached the console').toEqual([]);
    const cspLines = lines.filter((l) => /Content Security Policy|CSP violation/i.test(l));
    expect(cspLines, 'the Content Security Policy reported a violation').toEqual([]);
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

/** The inner <input> of an Ionic field, found by its name. */
export function field(page: Page, name: string) {
  return page.locator(`ion-input[name="${name}"] input, ion-textarea[name="${name}"] textarea`);
}
