// Serving the built app compressed, as a production web server does: text files brotli- or
// gzip-encoded as the browser accepts, pictures as they are, and nothing compressed unasked.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding } from '../lib/static.mjs';
import { start } from '../server.mjs';

/**
 * One character repeated 5000 times shrinks to almost nothing, which makes the size check below
 * clear-cut.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});`;

/**
 * Uses `http.request` because fetch would send its own Accept-Encoding and unpack the body. Here
 * the bytes stay as sent, and an undefined `acceptEncoding` leaves the header out.
 */
function get(url, target, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(new URL(target, url), { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('serving the built app compressed', () => {
  let folder;
  let site;
  let plainSite;

  before(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'kovra-compress-'));
    await writeFile(path.join(folder, 'index.html'), '<!doctype html><title>Mijn Kovra</title>');
    await writeFile(path.join(folder, 'main.js'), SCRIPT);
    // 2000 equal bytes would compress very well, so an unchanged length proves that the picture
    // was left alone.
    await writeFile(path.join(folder, 'foto.png'), Buffer.alloc(2000, 7));
    // Both servers read the same folder and differ only in `compress`, so a file changed by one
    // test is seen through both.
    site = await start({ port: 0, quiet: true, staticDir: folder, compress: true });
    plainSite = await start({ port: 0, quiet: true, staticDir: folder });
  });

  after(async () => {
    await site.close();
    await plainSite.close();
    await rm(folder, { recursive: true, force: true });
  });

  const decode = { br: brotliDecompressSync, gzip: gunzipSync };
  // Each row holds the test's name, the Accept-Encoding sent and the Content-Encoding expected.
  const cases = [
    ['brotli when both are accepted', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused by q=0', 'br;q=0, gzip', 'gzip'],
    ['nothing when nothing is accepted', undefined, undefined],
    ['nothing for "identity" only', 'identity', undefined],
  ];
  for (const [name, accept, encoding] of cases) {
    it(`sends a script ${name}`, async () => {
      const res = await get(site.url, '/main.js', accept);
      assert.equal(res.headers['content-encoding'], encoding);
      // Expected on uncompressed answers too: without it a cache could hand a stored brotli copy
      // to a client that cannot read it.
      assert.equal(res.headers['vary'], 'Accept-Encoding');
      // The length must count the bytes sent, not those of the file; with the uncompressed size a
      // client would wait for more.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      const text = (encoding ? decode[encoding](res.body) : res.body).toString();
      assert.equal(text, SCRIPT);
      // SCRIPT is 5016 characters long, so the body must stay under about 501 bytes.
      if (encoding) assert.ok(res.body.length < SCRIPT.length / 10);
    });
  }

  it('sends pictures as they are, and the fallback page compressed', async () => {
    const picture = await get(site.url, '/foto.png', 'br');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.body.length, 2000);
    // The folder has no such path, so the server answers with index.html, and that page is
    // compressed like any other text.
    const page = await get(site.url, '/pages/home', 'br');
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(page.body).toString(), /Mijn Kovra/);
  });

  it('compresses again once the file has changed', async () => {
    // Makes the server compress the old contents first, so that a copy kept from this request
    // would show up below.
    await get(site.url, '/main.js', 'br');
    await writeFile(path.join(folder, 'main.js'), 'console.log("nieuw");');
    const res = await get(site.url, '/main.js', 'br');
    assert.equal(brotliDecompressSync(res.body).toString(), 'console.log("nieuw");');
    // Puts the shared file back, since other tests compare what they get with SCRIPT.
    await writeFile(path.join(folder, 'main.js'), SCRIPT);
  });

  it('compresses nothing unless asked to', async () => {
    const res = await get(plainSite.url, '/main.js', 'br, gzip');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString(), SCRIPT);
  });
});

describe('choosing the encoding', () => {
  // Between br and gzip the q values do not rank: br wins at 0.1 against 0.5, and only q=0 rules
  // an encoding out. Names match in either case, and `*` counts as accepting brotli.
  const cases = [
    ['*', 'br'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ];
  for (const [header, expected] of cases) {
    it(`"${header}" gives ${expected}`, () => assert.equal(pickEncoding(header), expected));
  }
});
