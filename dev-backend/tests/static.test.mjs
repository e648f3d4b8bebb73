// Serving the built app: its files, its fallback page, and no way out of its folder.

import assert from 'node:assert/strict';
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { metaPolicy } from '../lib/static.mjs';
import { start } from '../server.mjs';
import { rawGet } from './support.mjs';

// Both temporary folders and the server are made once for all tests in this block, so a test that
// changed a file here would change it for the tests after it.
describe('serving the built app', () => {
  let site;
  let folder;
  let outside;

  before(async () => {
    // The served folder sits one level below the temporary directory, so package.json lies
    // directly above it, exactly where "/../package.json" would land. Its "geheim" key is the
    // marker the tests below search for in an answer.
    outside = await mkdtemp(path.join(tmpdir(), 'kovra-static-'));
    folder = path.join(outside, 'www');
    await mkdir(path.join(folder, 'assets'), { recursive: true });
    await writeFile(path.join(outside, 'package.json'), '{"geheim": true}');
    await writeFile(path.join(folder, 'index.html'), '<!doctype html><title>Mijn Kovra</title>');
    await writeFile(path.join(folder, 'main.js'), 'console.log(1);');
    await writeFile(
      path.join(folder, 'assets', 'logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    // The path of link.json lies inside the served folder while its target lies outside, so
    // comparing path text is not enough to refuse it; the link has to be resolved first.
    await symlink(path.join(outside, 'package.json'), path.join(folder, 'link.json'));
    // Port 0 lets the system pick a free port, and site.url then carries the real one.
    site = await start({ port: 0, quiet: true, staticDir: folder });
  });

  // The server closes before its files go. Removing `outside` takes the nested www folder with it.
  after(async () => {
    await site.close();
    await rm(outside, { recursive: true, force: true });
  });

  // Each row holds the request target, the exact content type, a piece of the body and the
  // Cache-Control value. The last two targets name no file on disk, so they must get index.html,
  // with the same no-store as the page itself.
  const files = [
    ['/', 'text/html; charset=utf-8', 'Mijn Kovra', 'no-store'],
    ['/index.html', 'text/html; charset=utf-8', 'Mijn Kovra', 'no-store'],
    ['/main.js', 'text/javascript; charset=utf-8', 'console.log', null],
    ['/assets/logo.svg', 'image/svg+xml', '<svg', null],
    ['/pages/home', 'text/html; charset=utf-8', 'Mijn Kovra', 'no-store'],
    ['/schade;type=schade_eenzijdig', 'text/html; charset=utf-8', 'Mijn Kovra', 'no-store'],
  ];
  for (const [target, type, text, cache] of files) {
    it(`serves ${target}`, async () => {
      const res = await rawGet(site.url, target);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.ok(res.text.includes(text));
      // A null in the table does not demand that the header is missing, only that it is not
      // no-store.
      if (cache) assert.equal(res.headers['cache-control'], cache);
      else assert.notEqual(res.headers['cache-control'], 'no-store');
    });
  }

  // The rows reach the same file in different spellings. "/assets/..%2f..%2fpackage.json" decodes
  // to "/assets/../../package.json", which climbs from assets to www and then out of it; %5c is a
  // backslash and %00 a NUL character.
  const traversals = [
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/..%5cpackage.json',
    '/link.json',
    '/%00index.html',
  ];
  for (const target of traversals) {
    it(`never hands out a file outside the folder for ${target}`, async () => {
      // With fetch, "/../package.json" would be shortened to "/package.json" before it was sent,
      // and the row would no longer test climbing out.
      const res = await rawGet(site.url, target);
      assert.ok(!res.text.includes('geheim'), res.text);
      // The fallback page with status 200 would not contain the marker either, so the status is
      // checked too: the request must be refused, not answered as an app route.
      assert.ok([400, 403].includes(res.status), String(res.status));
    });
  }

  // An unknown path below /api must not fall through to index.html, or a mistyped operation would
  // look like a successful HTML answer.
  it('keeps answering the API with JSON, including 404 for unknown operations', async () => {
    const res = await rawGet(site.url, '/api/v2/Bestaat/Niet');
    assert.equal(res.status, 404);
    assert.match(res.headers['content-type'], /^application\/json/);
  });
});

describe('security headers of the built app', () => {
  // Resolved from this module's own location, so the tests do not depend on the working directory.
  const appIndex = fileURLToPath(new URL('../../src/index.html', import.meta.url));
  let site;
  let folder;
  let appPolicy;

  before(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kovra-headers-'));
    await copyFile(appIndex, path.join(folder, 'index.html'));
    await writeFile(path.join(folder, 'main.js'), 'console.log(1);');
    await writeFile(path.join(folder, 'plaatje.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // The expected policy is read with the server's own metaPolicy, so the header tests only show
    // that the page's policy is passed on. Whether metaPolicy reads it correctly is tested against
    // literal strings further down.
    appPolicy = metaPolicy(await readFile(appIndex, 'utf8'));
    site = await start({ port: 0, quiet: true, staticDir: folder });
  });

  after(async () => {
    await site.close();
    await rm(folder, { recursive: true, force: true });
  });

  // If no policy were found, appPolicy would be undefined and the header comparisons below would
  // be built on the text "undefined"; this test makes that visible.
  it("finds the app's own policy in its index.html", () => {
    assert.match(appPolicy, /default-src 'self'/);
    assert.doesNotMatch(appPolicy, /frame-ancestors/, 'a <meta> policy cannot carry it');
  });

  // The list mixes the page, an app route, a script and an image, because the headers must go with
  // other files as well as with HTML.
  for (const target of ['/', '/index.html', '/pages/home', '/main.js', '/plaatje.svg']) {
    it(`sends the page's policy, no framing, no sniffing and no referrer with ${target}`, async () => {
      const res = await rawGet(site.url, target);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-security-policy'], `${appPolicy}; frame-ancestors 'none'`);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
    });
  }

  // A refusal has no page behind it, so it gets a fixed policy instead of the one from index.html.
  it('sends a policy that loads nothing with the answers that are no file', async () => {
    const res = await rawGet(site.url, '/%2e%2e/package.json');
    assert.equal(res.status, 403);
    assert.equal(
      res.headers['content-security-policy'],
      "default-src 'none'; frame-ancestors 'none'",
    );
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
  });

  // The server keeps running while index.html is rewritten twice, so a policy read once at
  // start-up would fail here.
  it('follows a new build: the policy of the index.html being served is the one sent', async () => {
    const index = path.join(folder, 'index.html');
    const original = await readFile(index, 'utf8');
    try {
      await writeFile(
        index,
        `<!doctype html><meta content="default-src 'self'; img-src https:" http-equiv="content-security-policy">`,
      );
      const res = await rawGet(site.url, '/');
      assert.equal(
        res.headers['content-security-policy'],
        "default-src 'self'; img-src https:; frame-ancestors 'none'",
      );
      // The script is requested this time, to show that its header follows index.html as well.
      // Without a page policy the header must be the framing rule alone, with no leading
      // semicolon.
      await writeFile(index, '<!doctype html><title>Zonder beleid</title>');
      assert.equal(
        (await rawGet(site.url, '/main.js')).headers['content-security-policy'],
        "frame-ancestors 'none'",
        'without a <meta> policy, framing is still forbidden',
      );
    } finally {
      // The folder is shared with the other tests of this block, so the page is put back even when
      // an assertion fails.
      await writeFile(index, original);
    }
  });

  // The first item of a row is both part of the test's name and the key looked up in `expected`,
  // so the two must be renamed together.
  const pages = [
    ['double quotes', `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`],
    ['single quotes', `<meta http-equiv='Content-Security-Policy' content='default-src "self"'>`],
    [
      'the content first',
      `<META CONTENT="default-src 'self'" HTTP-EQUIV="content-security-policy"/>`,
    ],
    [
      'character references',
      `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#x27;&amp;">`,
    ],
    [
      'a trailing semicolon',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; ">`,
    ],
    [
      'another meta before it',
      `<meta name="Content-Security-Policy" content="img-src *"><meta http-equiv="Content-Security-Policy" content="default-src 'self'">`,
    ],
  ];
  // Only rows that differ from the default result are listed. In the character references row,
  // &#39; and &#x27; are both an apostrophe (decimal 39 is hexadecimal 27) and &amp; is an
  // ampersand, which gives 'self'&.
  const expected = {
    'single quotes': `default-src "self"`,
    'character references': "default-src 'self'&",
  };
  for (const [name, html] of pages) {
    it(`reads the <meta> policy written with ${name}`, () => {
      assert.equal(metaPolicy(`<head>${html}</head>`), expected[name] ?? "default-src 'self'");
    });
  }

  it('finds no policy in a page without one', () => {
    // Having a content attribute is not enough, and neither is having an http-equiv of another
    // kind; both give undefined rather than an empty string.
    assert.equal(metaPolicy('<meta name="viewport" content="width=device-width">'), undefined);
    assert.equal(metaPolicy('<meta http-equiv="refresh" content="0">'), undefined);
  });
});
