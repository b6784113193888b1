import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptRequestBody } from '../src/core/net/crypto';
import { startStandIn } from './server';
import { startTestStandIn, type TestStandIn } from './testing';

let standIn: TestStandIn;
const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>entry</title>');
writeFileSync(join(dist, 'app.js'), 'console.log(1)');
// The build's compressed copies beside them.
for (const f of ['index.html', 'app.js']) {
  // The texts must equal the files written above, because the encoding tests expect the same
  // content whichever copy is sent.
  const body = Buffer.from(f === 'app.js' ? 'console.log(1)' : '<!doctype html><title>entry</title>');
  writeFileSync(join(dist, `${f}.gz`), gzipSync(body));
  writeFileSync(join(dist, `${f}.br`), brotliCompressSync(body));
}

/** A GET as the bytes came over the wire (fetch would decode them). */
function rawGet(url: string, acceptEncoding: string | null): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With null no Accept-Encoding header goes out at all, which is the case that must get the
    // plain file.
    get(url, { headers: acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

beforeAll(async () => {
  standIn = await startTestStandIn({ distDir: dist });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('protocol', () => {
  // The cases fail at successive depths: parsing the body, finding content, reading it as cipher
  // text, and decrypting it with the service's passphrase.
  it.each([
    ['a body that is not JSON', 'user/login', 'not json'],
    ['an envelope without content', 'user/login', JSON.stringify({ packageName: 'x' })],
    ['content that is not the cipher text', 'user/login', JSON.stringify({ content: 'plain text', noAes: 0, cipher: 100 })],
    ['content under another passphrase', 'user/login', JSON.stringify({ content: encryptRequestBody({ userType: -1 }, 'ponmlkjihgfedcba') })],
  ])('refuses %s with a non-200 code and a message', async (_name, path, body) => {
    const answer = await standIn.post(path, body);
    // Compared as text because a success code can be the number 200 or the string "200".
    expect(String(answer.code)).not.toBe('200');
    expect(answer.msg).toEqual(expect.any(String));
    expect(answer.data).toBeNull();
  });

  it('answers an unknown operation with a non-200 code and a message', async () => {
    // The envelope is opened before the operation is looked up, so only a well-formed call gets
    // this 404. The token plays no part, as the lookup fails first.
    const answer = await standIn.call('user/nothing', { token: '0' });
    expect(answer).toMatchObject({ code: 404, msg: expect.stringContaining('user/nothing') });
  });
});

describe('fault switches', () => {
  it('a fault for one call applies once', async () => {
    await standIn.fault({ path: 'user/login', status: 503, once: true });
    expect((await standIn.call('user/login', { userType: -1 })).status).toBe(503);
    expect((await standIn.call('user/login', { userType: -1 })).code).toBe(200);
  });

  it('reset clears faults and the store', async () => {
    const { data } = await standIn.call('user/login', { userType: -1 });
    const token = (data as { user: { token: string } }).user.token;
    // Set without "once", so the login below succeeds only if reset removed it.
    await standIn.fault({ path: 'user/login', status: 500 });
    await standIn.reset();
    expect((await standIn.call('user/login', { userType: -1 })).code).toBe(200);
    // The token was issued before the reset. The new login does not revive it, so it counts as an
    // invalid session.
    expect((await standIn.call('user/logout', { token })).code).toBe(40001);
  });

  it('rejects a fault it cannot apply', async () => {
    await expect(standIn.fault({ path: 'user/login', status: 200 })).rejects.toThrow(/status/);
  });

  it('are not reachable without test hooks', async () => {
    const plain = await startStandIn();
    try {
      const res = await fetch(`${plain.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ path: 'user/login', status: 500 }) });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the built app', () => {
  // No built file matches /ui/loginPage, so it falls through to index.html, as every client-side
  // route must.
  it.each([
    ['a file', '/app.js', 'console.log(1)'],
    ['a client-side route', '/ui/loginPage', '<title>entry</title>'],
    ['the root', '/', '<title>entry</title>'],
  ])('serves %s', async (_name, path, expected) => {
    const res = await fetch(standIn.url + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(expected);
  });

  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
  // When both are accepted br wins over gzip, even listed last.
  it.each([
    ['/app.js', 'gzip, deflate, br', 'br', 'console.log(1)'],
    ['/app.js', 'gzip', 'gzip', 'console.log(1)'],
    ['/app.js', null, 'none', 'console.log(1)'],
    ['/ui/loginPage', 'gzip, deflate, br', 'br', '<title>entry</title>'],
    ['/', 'gzip', 'gzip', '<title>entry</title>'],
  ])('serves %s to Accept-Encoding %s as %s, and says it varies by it', async (path, accepted, encoding, expected) => {
    const { headers, body } = await rawGet(standIn.url + path, accepted);
    expect(headers['content-encoding'] ?? 'none').toBe(encoding);
    // Vary is required on the plain answer too; otherwise a cache could hand one client's encoding
    // to another.
    expect(String(headers.vary)).toMatch(/accept-encoding/i);
    expect(decode[encoding]!(body).toString()).toContain(expected);
  });

  it('never serves a file outside the build', async () => {
    // The slashes are encoded because fetch would collapse a literal "/../../" before sending, and
    // the server would never see the climb.
    const res = await fetch(`${standIn.url}/..%2f..%2fetc%2fpasswd`);
    expect(await res.text()).not.toContain('root:');
  });
});
