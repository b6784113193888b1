// Finds Chromium and a CJK font for the browser tests; on Debian as root installs them when missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * execSync throws on a non-zero exit, which turns the command's status into true or false.
 */
function has(cmd) {
  try { execSync(cmd, { stdio: 'ignore' }); return true; } catch { return false; }
}
const chromium = () => (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
  || has('command -v chromium') || has('command -v chromium-browser');
/**
 * fc-list succeeds even when no font matches; `grep -q .` fails on its empty output.
 */
const cjkFont = () => has('fc-list :lang=zh | grep -q .');

if (!chromium() || !cjkFont()) {
  // Where process.getuid does not exist, as on Windows, this is false and the manual instructions
  // are printed.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Installing chromium and fonts-wqy-microhei from Debian...');
    // A failed install throws, ending the script with an error.
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei', { stdio: 'inherit' });
  } else {
    console.error('The browser tests need Chromium and a CJK font. Install them (Debian: apt-get install chromium fonts-wqy-microhei)'
      + ' or set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
}
