import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptRequestBody } from '../src/core/net/crypto';
import { startStandIn } from './server';
import { startTestStandIn, type TestStandIn } from './testing';

let standIn: TestStandIn;
const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>entry</title>');
writeFileSync(join(dist, 'app.js'), 'console.log(1)');

beforeAll(async () => {
  standIn = await startTestStandIn({ distDir: dist });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('protocol', () => {
  it.each([
    ['a body that is not JSON', 'user/login', 'not json'],
    ['an envelope without content', 'user/login', JSON.stringify({ packageName: 'x' })],
    ['content that is not the cipher text', 'user/login', JSON.stringify({ content: 'plain text', noAes: 0, cipher: 100 })],
    ['content under another passphrase', 'user/login', JSON.stringify({ content: encryptRequestBody({ userType: -1 }, 'ponmlkjihgfedcba') })],
  ])('refuses %s with a non-200 code and a message', async (_name, path, body) => {
    const answer = await standIn.post(path, body);
    expect(String(answer.code)).not.toBe('200');
    expect(answer.msg).toEqual(expect.any(String));
    expect(answer.data).toBeNull();
  });

  it('answers an unknown operation with a non-200 code and a message', async () => {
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
    await standIn.fault({ path: 'user/login', status: 500 });
    await standIn.reset();
    expect((await standIn.call('user/login', { userType: -1 })).code).toBe(200);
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
  it.each([
    ['a file', '/app.js', 'console.log(1)'],
    ['a client-side route', '/ui/loginPage', '<title>entry</title>'],
    ['the root', '/', '<title>entry</title>'],
  ])('serves %s', async (_name, path, expected) => {
    const res = await fetch(standIn.url + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(expected);
  });

  it('never serves a file outside the build', async () => {
    const res = await fetch(`${standIn.url}/..%2f..%2fetc%2fpasswd`);
    expect(await res.text()).not.toContain('root:');
  });
});
