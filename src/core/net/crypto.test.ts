/*
 * Checks the envelope cipher against Node's own AES-128-ECB, used here as a second implementation.
 * Each direction pairs one side from Node with one from the module, so an error shared by its
 * encrypt and decrypt cannot cancel itself out. The Base64 check is tested alone and on a text of
 * several megabytes.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptResponseData, decryptText, encryptRequestBody, encryptText, isBase64 } from './crypto';

const KEY = 'abcdefghijklmnop';
const nodeEncrypt = (t: string) => {
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
  return Buffer.concat([c.update(t, 'utf8'), c.final()]).toString('base64');
};
const nodeDecrypt = (b: string) => {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(KEY), null);
  return Buffer.concat([d.update(Buffer.from(b, 'base64')), d.final()]).toString('utf8');
};

describe('envelope cipher', () => {
  it('encrypts {} into one block of 24 Base64 characters, as Node does', () => {
    const out = encryptRequestBody({}, KEY);
    // The 2 bytes of {} are padded to one 16-byte block, which takes 22 Base64 characters plus two
    // = signs.
    expect(out).toHaveLength(24);
    expect(out).toBe(nodeEncrypt('{}'));
  });

  it('round-trips a map with Chinese text against an independent implementation', () => {
    const map = { province: '北京', list: [1, '二'], nested: { name: '明途' } };
    const mine = encryptRequestBody(map, KEY);
    expect(JSON.parse(nodeDecrypt(mine))).toEqual(map);
    expect(decryptResponseData(nodeEncrypt(JSON.stringify(map)), KEY)).toEqual(map);
  });

  it.each([
    ['empty text stays empty', '', ''],
    ['a bare word is returned as text', encryptText('hello', KEY), 'hello'],
    ['a JSON number is decoded', encryptText('42', KEY), 42],
  ])('%s', (_name, input, expected) => {
    expect(decryptResponseData(input, KEY)).toEqual(expected);
  });

  it.each([
    ['text that is not Base64', 'not base64!!'],
    ['Base64 of a wrong length for a block', btoa('short')],
    ['wrong padding (encrypted under another key)', encryptText('{"a":1}', 'ponmlkjihgfedcba')],
  ])('fails on %s', (_name, input) => {
    // The second input passes the Base64 check, since 5 bytes give 8 characters; it fails only in
    // the cipher, which needs whole 16-byte blocks.
    expect(() => decryptText(input, KEY)).toThrow();
  });
});

describe('the Base64 check', () => {
  it.each([
    ['', true], ['QQ==', true], ['QUI=', true], ['QUJD', true], ['a+/9', true],
    ['QQ=', false], ['Q===', false], ['====', false], ['QQ==QUJD', false], ['QU JD', false], ['QUJ-', false], ['QUJ_', false],
  ])('%j is Base64: %s', (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });

  it('takes a 5 MB answer in one pass, and finds one bad character in it', () => {
    // The x's alone are 3.6 MB, or 4.8 MB in Base64; ids and names push it past 5,000,000.
    const big = { list: Array.from({ length: 40_000 }, (_v, i) => ({ id: i, name: `学校${i}`, text: 'x'.repeat(90) })) };
    const cipher = encryptRequestBody(big, KEY);
    expect(cipher.length).toBeGreaterThan(5_000_000);
    expect(decryptResponseData(cipher, KEY)).toEqual(big);
    // One character is swapped, not inserted, so the length stays a multiple of 4 and only the
    // character scan can reject it.
    const spoiled = `${cipher.slice(0, 2_500_000)}!${cipher.slice(2_500_001)}`;
    expect(() => decryptText(spoiled, KEY)).toThrow('not Base64 text');
  });
});
