// The stand-in's bounds, as a real service has them: body size, text lengths, favourites per user,
// operation names that are not operations, idle guests and ended sign-ins.
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encryptRequestBody } from '../src/core/net/crypto';
import { world } from './data/world';
import { servicePassphrase } from './env';
import { MAX_FAVOURITES } from './routes/favourites';
import { MAX_BODY_BYTES } from './server';
import { standInForFile } from './standInForFile';
import { GUEST_IDLE_MS, type ServiceFavourite } from './store';

let clock = Date.now();
const { standIn, store } = standInForFile({ now: () => clock, rewind: () => { clock = Date.now(); } });
// Undoes the `console.error` spy of the operation-name cases, so calls recorded in one case cannot
// count in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The request text as a raw body, for tests that measure its length or post it themselves.
 */
const envelope = (params: Record<string, unknown>) =>
  JSON.stringify({ content: encryptRequestBody(params, servicePassphrase()), packageName: 'test', noAes: 0, cipher: 100 });

/**
 * Signs in as a guest unless told otherwise; the check on the code makes a refused sign-in fail
 * here and not later on a missing token.
 */
async function login(params: Record<string, unknown> = { userType: -1 }): Promise<{ id: number; token: string }> {
  const answer = await standIn.call('user/login', params);
  expect(answer.code).toBe(200);
  return (answer.data as { user: { id: number; token: string } }).user;
}

/** Whether the token still names a signed-in user. */
const isLive = async (token: string) => String((await standIn.call('user/getUserExamInfo', { token })).code) === '200';

/** POSTs `total` bytes in chunks without a length header: the server cannot know the size before reading. */
function postChunked(path: string, total: number): Promise<{ status: number; body: string }> {
  // Settles on the complete answer, not on the end of the upload, so a server may answer while
  // chunks are still going out. An error after that changes nothing, since a promise settles once;
  // an earlier one rejects.
  return new Promise((resolve, reject) => {
    const req = request(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => { body += d; });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    // Writes until Node's buffer is full, then waits for `drain`; without the pause the whole body
    // would pile up in memory. A `write` that returns false has still taken its chunk, so `sent`
    // counts it and the next round goes on from there.
    const pump = () => {
      while (sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) { req.once('drain', pump); return; }
      }
      req.end();
    };
    pump();
  });
}

describe('request bodies', () => {
  it('takes an envelope just under 1 MB', async () => {
    const body = envelope({ userType: -1, pad: 'x'.repeat(700_000) });
    // The envelope is longer than its content: 700,000 characters of padding must give over
    // 900,000 here. The two bounds keep the case close under the limit if the encoding changes.
    expect(body.length).toBeGreaterThan(900_000);
    expect(body.length).toBeLessThan(MAX_BODY_BYTES);
    expect((await standIn.post('user/login', body)).code).toBe(200);
  });

  it('refuses a body over 1 MB that says its length, with 413', async () => {
    // A string body makes `fetch` send a content-length header, which is what sets this case apart
    // from the streamed one below.
    const res = await fetch(`${standIn.url}/gaokao/zelvo-ai/user/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: envelope({ userType: -1, pad: 'x'.repeat(800_000) }),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ code: 413, msg: expect.any(String), data: null });
  });

  it('refuses a streamed body as soon as it passes 1 MB, without reading the rest', async () => {
    // At 64 times the limit, most of the body is still unsent when the limit is crossed.
    const { status, body } = await postChunked('/gaokao/zelvo-ai/user/login', 64 * MAX_BODY_BYTES);
    expect(status).toBe(413);
    expect(JSON.parse(body)).toMatchObject({ code: 413 });
  });
});

describe('operation names', () => {
  // Names that plain objects inherit: a bare property lookup in a table of operations would find
  // something for them instead of undefined.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'user/__proto__', 'user/constructor', '__defineGetter__'])(
    '%s is no operation: 404 and no stack trace', async (path) => {
      // Set before the call so that nothing logged during it is missed; the spy still passes
      // messages on to the console.
      const errors = vi.spyOn(console, 'error');
      const answer = await standIn.call(path, { token: '0' });
      expect(answer).toMatchObject({ code: 404, msg: expect.stringContaining('接口不存在') });
      expect(errors).not.toHaveBeenCalled();
    },
  );
});

describe('text lengths', () => {
  const school = world().school(1001)!;
  const cases: Array<[string, string, (text: string) => Record<string, unknown>, number]> = [
    ['a nickname', 'user/login', (t) => ({ userType: 1, mobile: '13800000009', nickname: t }), 32],
    ['a school search', 'school/schoolList', (t) => ({ page: 1, size: 20, sourceType: 4, school_name: t }), 64],
    ['a search of a school\'s majors', 'school/schoolMajor', (t) => ({ schoolId: school.id, page: 1, size: 20, name: t }), 64],
  ];
  it.each(cases)('%s takes its limit in characters and refuses one more', async (_name, path, params, limit) => {
    // This character is one unit of string length but three bytes in UTF-8, so a nickname of 32
    // takes 96 bytes and would fail a limit of 32 counted in bytes.
    expect((await standIn.call(path, params('学'.repeat(limit)))).code).toBe(200);
    expect(await standIn.call(path, params('学'.repeat(limit + 1)))).toMatchObject({ code: 400, msg: expect.stringContaining(String(limit)) });
  });

  it("a favourite's info takes 8 KB and refuses more", async () => {
    const { token } = await login({ userType: 1, mobile: '13800000010' });
    // Valid JSON of exactly `bytes` bytes. For 8192 and a four-digit school id, 8162 letters and
    // 27 characters of JSON make 8189, and three trailing spaces, which JSON allows, fill the
    // rest.
    const info = (bytes: number) => JSON.stringify({ school_id: school.id, pad: 'x'.repeat(bytes - 30) }).padEnd(bytes, ' ');
    const add = (text: string) => standIn.call('school/addCollectionRecord', { token, collectionId: school.id, type: 1, info: text });
    expect(Buffer.byteLength(info(8192))).toBe(8192);
    // The refused size goes first, while the school is not yet a favourite; adding one already
    // kept answers the existing record, as the next group shows.
    expect(await add(info(8193))).toMatchObject({ code: 400, msg: expect.any(String) });
    expect((await add(info(8192))).code).toBe(200);
  });
});

describe('favourites', () => {
  it(`a user holds at most ${MAX_FAVOURITES}; one already kept still answers its record`, async () => {
    const user = await login({ userType: 1, mobile: '13800000011' });
    const kept = world().school(1002)!.majors[0].majorId;
    // Fills the list directly in the store. Only entry 0 points to a major taken from the data,
    // because it is the one added again below.
    const full: ServiceFavourite[] = Array.from({ length: MAX_FAVOURITES }, (_v, i) => ({
      id: 50_000 + i, type: 2, collectionId: i === 0 ? kept : 900_000 + i, userId: user.id, createTime: '2025-01-01 00:00:00', info: '{}',
    }));
    store.favourites.set(user.id, full);
    const add = (collectionId: number, type: number) =>
      standIn.call('school/addCollectionRecord', { token: user.token, collectionId, type, info: JSON.stringify({ id: collectionId }) });
    expect(await add(1001, 1)).toMatchObject({ code: 400, msg: expect.stringContaining(String(MAX_FAVOURITES)) });
    // Record 50,000 is entry 0, so a full list does not stop a repeated add from finding its
    // record.
    expect(await add(kept, 2)).toMatchObject({ code: 200, data: { id: 50_000 } });
    // Deletion goes by record id, not `collectionId`; it frees one place, and the add refused
    // above then passes.
    await standIn.call('school/delCollection', { token: user.token, id: 50_001 });
    expect((await add(1001, 1)).code).toBe(200);
  });

  it('a major favourite names a major that exists', async () => {
    const { token } = await login({ userType: 1, mobile: '13800000012' });
    const majorId = world().school(1001)!.majors[0].majorId;
    const add = (collectionId: number) => standIn.call('school/addCollectionRecord', { token, collectionId, type: 2, info: JSON.stringify({ id: collectionId }) });
    // 1001 is a school's id, which type 2 must not accept as a major.
    expect(await add(1001)).toMatchObject({ code: 400, msg: expect.any(String) });
    expect((await add(majorId)).code).toBe(200);
  });
});

describe('sign-ins that end', () => {
  it('a guest that makes no call for a day is dropped at a later sign-in; one still in use stays', async () => {
    const idle = await login();
    const busy = await login();
    const account = await login({ userType: 1, mobile: '13800000013' });
    // One minute short of the limit `busy` makes a call; two minutes later `idle` is one minute
    // over it and `busy` only two minutes old.
    clock += GUEST_IDLE_MS - 60_000;
    expect(await isLive(busy.token)).toBe(true); // a call keeps the guest
    clock += 2 * 60_000;
    // The sign-in does the dropping, so it has to come before the checks. Asking about `idle`
    // earlier would itself count as a call and keep it.
    await login();
    expect(await isLive(idle.token)).toBe(false);
    expect(store.users.has(idle.id)).toBe(false);
    expect(await isLive(busy.token)).toBe(true);
    expect(await isLive(account.token)).toBe(true); // only guests are dropped
  });

  it('signing in anew on a device ends the earlier token there; other devices keep theirs', async () => {
    const sign = (deviceId: string) => login({ userType: 1, mobile: '13800000014', deviceId });
    const first = await sign('phone-a');
    const elsewhere = await sign('phone-b');
    const again = await sign('phone-a');
    // The same id shows that both sign-ins reached one account, so only the token was replaced.
    expect(again.id).toBe(first.id);
    expect(await isLive(first.token)).toBe(false);
    expect(await isLive(again.token)).toBe(true);
    expect(await isLive(elsewhere.token)).toBe(true);
  });

  it('signing out ends the token', async () => {
    const user = await login({ userType: 1, mobile: '13800000015', deviceId: 'phone-a' });
    expect((await standIn.call('user/logout', { token: user.token })).code).toBe(200);
    // `isLive` takes any code but 200 as an ended sign-in.
    expect(await isLive(user.token)).toBe(false);
  });
});
