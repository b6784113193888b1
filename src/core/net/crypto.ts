// AES-128-ECB with PKCS7 padding and standard Base64: the service's envelope cipher.
// Shared by the app and the stand-in service, so both sides speak the same bytes.
import { ecb } from '@noble/ciphers/aes.js';

const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

function keyBytes(passphrase: string): Uint8Array {
  const key = utf8.encode(passphrase);
  if (key.length !== 16) throw new Error('passphrase must be 16 bytes');
  return key;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

const isBase64Char = (c: number): boolean =>
  (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 47;

/**
 * Standard Base64 with padding, checked in one pass: a regular expression over the whole text
 * overflows the stack on answers of a few megabytes.
 */
export function isBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = 0; i < n - pad; i++) if (!isBase64Char(text.charCodeAt(i))) return false;
  return true;
}

export function base64ToBytes(text: string): Uint8Array {
  if (!isBase64(text)) throw new Error('not Base64 text');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function encryptText(text: string, passphrase: string): string {
  return bytesToBase64(ecb(keyBytes(passphrase)).encrypt(utf8.encode(text)));
}

/** Fails on text that is not Base64 and on bad padding. */
export function decryptText(text: string, passphrase: string): string {
  return utf8Lenient.decode(ecb(keyBytes(passphrase)).decrypt(base64ToBytes(text)));
}

/** The map as JSON, encrypted and Base64-encoded. */
export function encryptRequestBody(map: Record<string, unknown>, passphrase: string): string {
  return encryptText(JSON.stringify(map), passphrase);
}

/** "" stays ""; otherwise the decrypted JSON value, or the decrypted text when it is not JSON. */
export function decryptResponseData(text: string, passphrase: string): unknown {
  if (text === '') return text;
  const plain = decryptText(text, passphrase);
  try {
    return JSON.parse(plain);
  } catch {
    return plain;
  }
}
