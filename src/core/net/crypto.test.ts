import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptResponseData, decryptText, encryptRequestBody, encryptText } from './crypto';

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
    expect(() => decryptText(input, KEY)).toThrow();
  });
});
