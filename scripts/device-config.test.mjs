// The device configuration of each edition as the Capacitor command line reads it (through its
// own loader, so what `npx cap sync` would copy), held against the build it has to copy: the
// folder angular.json builds that edition's production app into.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const LOAD = `require('@capacitor/cli/dist/config').loadConfig().then(
  (c) => console.log(JSON.stringify({ ...c.app.extConfig, android: c.android.platformDir, ios: c.ios.platformDir })),
  (e) => { console.error(String(e)); process.exit(1); },
)`;

/** The configuration for one value of KOVRA_EDITION, read in a process of its own. */
function deviceConfig(edition) {
  const env = { ...process.env, KOVRA_EDITION: edition };
  const run = spawnSync(process.execPath, ['-e', LOAD], { env, encoding: 'utf8' });
  return {
    status: run.status,
    config: run.status === 0 ? JSON.parse(run.stdout) : undefined,
    stderr: run.stderr,
  };
}

const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects['mijn-kovra'].architect
  .build;

/** Where `ng build --configuration <name>` puts the app that a web view loads. */
function webBuildOf(configuration) {
  const outputPath = build.configurations[configuration].outputPath ?? build.options.outputPath;
  return `${outputPath}/browser`;
}

const editions = [
  { edition: '', configuration: 'production', environment: 'Vanilla' },
  { edition: 'vanilla', configuration: 'production', environment: 'Vanilla' },
  { edition: 'holvar', configuration: 'holvar', environment: 'Holvar' },
];

describe('device configuration', () => {
  for (const { edition, configuration, environment } of editions) {
    it(`KOVRA_EDITION="${edition}" copies the ${configuration} build, with native HTTP and a quiet bridge`, () => {
      const { config } = deviceConfig(edition);
      assert.equal(config.webDir, webBuildOf(configuration));
      assert.deepEqual(config.plugins.CapacitorHttp, { enabled: true });
      assert.equal(config.loggingBehavior, 'none');
      // The build configuration is the edition it claims to be.
      const replaced =
        build.configurations[configuration].fileReplacements?.[0]?.with ??
        'src/environments/environment.ts';
      assert.match(readFileSync(replaced, 'utf8'), new RegExp(`flavor: '${environment}'`));
    });
  }

  it('keeps the two editions apart: app id, web content and native projects', () => {
    const vanilla = deviceConfig('vanilla').config;
    const holvar = deviceConfig('holvar').config;
    for (const key of ['appId', 'webDir', 'android', 'ios']) {
      assert.notEqual(vanilla[key], holvar[key], key);
    }
  });

  it('refuses an edition it does not know instead of syncing the Vanilla app', () => {
    const { status, stderr } = deviceConfig('holvr');
    assert.notEqual(status, 0);
    assert.match(stderr, /KOVRA_EDITION must be "vanilla" or "holvar", not "holvr"/);
  });
});
