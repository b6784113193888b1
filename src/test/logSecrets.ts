// Test helper: what anyone holding the app's public passphrases could read out of a log.
import { createDecipheriv } from 'node:crypto';

const BASE64_RUN = /[A-Za-z0-9+/]{16,}={0,2}/g;

function tryDecrypt(text: string, passphrase: string): string | null {
  if (text.length % 4 !== 0) return null; // cipher text always comes padded to whole groups
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(passphrase, 'utf8'), null);
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  } catch {
    return null; // bad padding: not cipher text under this passphrase
  }
}

/** Every Base64 run in the lines that decrypts under one of the passphrases, as its plain text. */
export function decryptableInLog(lines: readonly string[], passphrases: readonly string[]): string[] {
  const found: string[] = [];
  for (const line of lines) {
    for (const run of line.match(BASE64_RUN) ?? []) {
      for (const passphrase of passphrases) {
        const plain = tryDecrypt(run, passphrase);
        if (plain !== null) found.push(plain);
      }
    }
  }
  return found;
}
