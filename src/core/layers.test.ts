// The lint step guards the layers: files planted in a scratch copy of the layout must fail it
// exactly where an import points the wrong way.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const OXLINT = join(ROOT, 'node_modules/.bin/oxlint');
/**
 * One parent folder holds every planted layout, so a single removal at the end clears them all.
 */
const scratch = mkdtempSync(join(tmpdir(), 'layers-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Each call gets a folder of its own, so files planted for one case can't cause findings in
 * another.
 */
function plant(files: Record<string, string>): string {
  const dir = mkdtempSync(join(scratch, 'case-'));
  copyFileSync(join(ROOT, '.oxlintrc.json'), join(dir, '.oxlintrc.json')); // its file patterns are relative to it
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** The rule ids the lint reports for a planted layout; none when it passes. */
function findings(files: Record<string, string>): string[] {
  const dir = plant(files);
  try {
    // Running inside the planted folder makes "src" mean the planted tree, while the linter itself
    // comes from the real project. Warnings are denied so that they too end in a failing exit
    // code.
    execFileSync(OXLINT, ['-c', join(dir, '.oxlintrc.json'), '-f', 'unix', '--deny-warnings', 'src'], { cwd: dir, encoding: 'utf8' });
    return [];
  } catch (e) {
    // A failing exit code makes the call throw, and the report is then read from the error's
    // captured output. A piece such as "[Error/import(no-cycle)]" yields "import(no-cycle)".
    const out = String((e as { stdout?: string }).stdout ?? '');
    return [...out.matchAll(/\[Error\/([^\]]+)\]/g)].map((m) => m[1]!);
  }
}

/**
 * The inner module is reachable both directly and through the index, so the same feature serves
 * the forbidden and the allowed import.
 */
const feature = { 'src/school/index.ts': "export { inner } from './inner';\n", 'src/school/inner.ts': 'export const inner = 1;\n' };

describe('layer rules', () => {
  it.each([
    ['core importing a feature', 'src/core/net/planted.ts', "import { inner } from '../../school';\nexport const x = inner;\n"],
    ['the UI kit importing a feature', 'src/ui/planted.ts', "import { inner } from '../school';\nexport const x = inner;\n"],
    ['the navigator importing the UI kit', 'src/navigator/planted.ts', "import { kit } from '../ui/kit';\nexport const x = kit;\n"],
    ['a feature reaching into another feature', 'src/home/planted.ts', "import { inner } from '../school/inner';\nexport const x = inner;\n"],
    ['a feature importing the app', 'src/home/planted.ts', "import { app } from '../app/app';\nexport const x = app;\n"],
  ])('fail: %s', (_, path, text) => {
    // The kit and app files are planted in every case so that each import has a real target. The
    // check asks only that the rule is among the findings, so others may appear beside it.
    expect(findings({ ...feature, 'src/ui/kit.ts': 'export const kit = 1;\n', 'src/app/app.ts': 'export const app = 1;\n', [path]: text }))
      .toContain('eslint(no-restricted-imports)');
  });

  // An empty result means the linter passed the whole layout, not merely that this one rule stayed
  // silent.
  it('pass: a feature through another feature\'s index, and the app reaching a page module', () => {
    expect(findings({
      ...feature,
      'src/home/planted.ts': "import { inner } from '../school';\nexport const x = inner;\n",
      'src/app/routes.ts': "import { inner } from '../school/inner';\nexport const y = inner;\n",
    })).toEqual([]);
  });

  // Both files sit in the same folder, so no layer is crossed and the loop from a to b and back is
  // what gets reported.
  it('fail: an import cycle', () => {
    expect(findings({
      'src/home/a.ts': "import { b } from './b';\nexport const a = () => b();\n",
      'src/home/b.ts': "import { a } from './a';\nexport const b = () => a();\n",
    })).toContain('import(no-cycle)');
  });
});
