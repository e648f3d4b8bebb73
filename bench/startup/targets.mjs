// What the start-up benchmark asks of each build, and how it tells that a screen is drawn: the
// app and the bare starter, each with its sign-in, home and form marks.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

export const credentials = { username: 'demo@kovra.nl', password: 'Kovra2026!' };
/** What each build is asked to do, and how to tell that a screen is drawn. */
export const shapes = {
  app: {
    homePath: '/pages/home',
    homeSources: ['src/app/shell/pages.routes.ts', 'src/app/screens/info/home/home.page.ts'],
    home: { selector: 'app-home app-home-tile', count: 16, icons: true },
    homeExtras: { badge: { selector: 'app-home #vehicle-badge' } },
    signIn: [{ selector: '#login-button' }, { selector: 'ion-input.hydrated', count: 2 }],
    toForm: ['app-home-tile:has-text("Schade")', 'app-ongeval-type a.eenzijdig'],
    formTap: 'app-keuze a.digitaal',
    form: [
      { selector: 'wizard-step-node:not([hidden]) .step-title', text: 'Wanneer en waar' },
      { selector: 'wizard-step-node:not([hidden]) input#kenmerk' },
    ],
  },
  starter: {
    homePath: '/home',
    homeSources: ['src/app/home.page.ts'],
    home: { selector: 'app-home ion-card', count: 16, icons: true },
    homeExtras: {},
    signIn: [{ selector: '#login-button' }, { selector: 'ion-input.hydrated', count: 2 }],
    toForm: [],
    formTap: 'app-home ion-card',
    form: [
      { selector: 'app-detail .step-title', text: 'Step 1' },
      { selector: 'app-detail ion-input.hydrated', count: 5 },
    ],
  },
};

/** Asks for every file of the build once, compressed, as a browser would. */
export async function warmUp(target) {
  const files = readdirSync(target.site, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => resolve(entry.parentPath, entry.name).slice(target.site.length));
  for (const file of files) {
    await fetch(target.url + file.split('\\').join('/'), {
      headers: { 'Accept-Encoding': 'br, gzip' },
    }).then((res) => res.arrayBuffer());
  }
}
