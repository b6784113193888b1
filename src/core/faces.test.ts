// A feature's two faces: its `index.ts` hands out records, calls and view models, and no feature's
// view (a `.tsx` file in a feature folder) is reachable from it through static imports, so a record
// or view-model test runs without a DOM. Views other features render come from its `views.ts`. And
// no feature folder imports one that imports it back. The lint cannot follow imports transitively,
// so this walks them; layouts planted in a scratch directory prove that it bites.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/** The folders under `src` that are layers of their own, not features. */
const NOT_FEATURES = new Set(['app', 'assets', 'core', 'navigator', 'platform', 'test', 'ui']);

/**
 * The module-level imports and re-exports of a file: the specifier, and whether the statement is
 * type-only (erased, so no runtime edge). A statement never runs past a semicolon, a quote or the
 * next import or export.
 */
const STATEMENT = /^(?:import|export)\s+(type\s+)?(?:(?:(?!\n\s*(?:import|export)\b)[^;'"])*?\sfrom\s*)?['"]([^'"]+)['"]/gm;

function importsOf(file: string): { spec: string; typeOnly: boolean }[] {
  return [...readFileSync(file, 'utf8').matchAll(STATEMENT)].map((m) => ({ spec: m[2]!, typeOnly: m[1] !== undefined }));
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** The source file a relative specifier names; null for packages, styles and pictures. */
function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  const found = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx'), base].find(isFile);
  return found && /\.tsx?$/.test(found) ? found : null;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** What breaks the rules in the tree under `src`: each finding names the import chain or the loop. */
function faceFindings(src: string): string[] {
  const features = readdirSync(src, { withFileTypes: true }).filter((e) => e.isDirectory() && !NOT_FEATURES.has(e.name)).map((e) => e.name).sort();
  const featureOf = (file: string): string | null => {
    const top = relative(src, file).split(sep)[0]!;
    return features.includes(top) ? top : null;
  };
  const name = (file: string) => relative(src, file).split(sep).join('/');
  const findings: string[] = [];

  // A data face reaches no feature's view.
  for (const feature of features) {
    const face = join(src, feature, 'index.ts');
    if (!isFile(face)) continue;
    const cameFrom = new Map<string, string | null>([[face, null]]);
    const queue = [face];
    while (queue.length > 0) {
      const file = queue.shift()!;
      if (file.endsWith('.tsx') && featureOf(file) !== null) {
        const chain: string[] = [];
        for (let f: string | null = file; f !== null; f = cameFrom.get(f) ?? null) chain.unshift(name(f));
        findings.push(`view reached from ${feature}/index.ts: ${chain.join(' -> ')}`);
        continue;
      }
      for (const { spec, typeOnly } of importsOf(file)) {
        const next = typeOnly ? null : resolveImport(file, spec);
        if (next !== null && !cameFrom.has(next)) {
          cameFrom.set(next, file);
          queue.push(next);
        }
      }
    }
  }

  // No loop between feature folders, counting every import (a type import ties folders too).
  const uses = new Map(features.map((f) => [f, new Set<string>()]));
  for (const feature of features) {
    for (const file of sourceFiles(join(src, feature))) {
      for (const { spec } of importsOf(file)) {
        const target = resolveImport(file, spec);
        const other = target && featureOf(target);
        if (other && other !== feature) uses.get(feature)!.add(other);
      }
    }
  }
  const reported = new Set<string>();
  const visit = (feature: string, path: string[]): void => {
    for (const next of uses.get(feature)!) {
      const at = path.indexOf(next);
      if (at >= 0) {
        const loop = [...path.slice(at), next];
        const key = [...loop.slice(0, -1)].sort().join(',');
        if (!reported.has(key)) findings.push(`feature folders in a loop: ${loop.join(' -> ')}`);
        reported.add(key);
      } else {
        visit(next, [...path, next]);
      }
    }
  };
  for (const feature of features) visit(feature, [feature]);
  return findings;
}

const scratch = mkdtempSync(join(tmpdir(), 'faces-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function planted(files: Record<string, string>): string[] {
  const root = mkdtempSync(join(scratch, 'case-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return faceFindings(join(root, 'src'));
}

// A feature laid out as it should be: records behind its index, its card behind its views.
const school = {
  'src/school/index.ts': "// the face\nexport { SchoolList } from './models/schoolList';\nexport type { CardLook } from './SchoolCard';\n",
  'src/school/models/schoolList.ts': "import { appLog } from '../../core/log';\nexport const SchoolList = { name: 'SchoolList' };\n",
  'src/school/views.ts': "export { SchoolCard } from './SchoolCard';\n",
  'src/school/SchoolCard.tsx': "import { TapArea } from '../ui/TapArea';\nimport styles from './SchoolCard.module.css';\nexport type CardLook = 1;\nexport const SchoolCard = () => null;\n",
  'src/school/SchoolCard.module.css': '.card {}\n',
  'src/core/log.ts': 'export const appLog = 1;\n',
  'src/ui/TapArea.tsx': 'export const TapArea = () => null;\n',
};

describe('feature faces', () => {
  it('pass: records behind the index, views behind views.ts, a page using both, a type taken from a view', () => {
    expect(planted({
      ...school,
      'src/home/HomePage.tsx': "import { SchoolList } from '../school';\nimport { SchoolCard } from '../school/views';\nexport const HomePage = () => [SchoolList, SchoolCard];\n",
    })).toEqual([]);
  });

  it.each([
    ['the index handing out a view', { 'src/school/index.ts': "export { SchoolCard } from './SchoolCard';\n" }, 'school/index.ts -> school/SchoolCard.tsx'],
    ['a record module reaching a view', {
      'src/school/models/schoolList.ts': "export const SchoolList = 1;\n",
      'src/school/index.ts': "export { SchoolList } from './models/schoolList';\nexport { lookOf } from './look';\n",
      'src/school/look.ts': "import {\n  SchoolCard,\n} from './SchoolCard';\nexport const lookOf = () => SchoolCard;\n",
    }, 'school/index.ts -> school/look.ts -> school/SchoolCard.tsx'],
    ['another feature\'s face reaching this one\'s view', {
      'src/filling/index.ts': "export { rowsOf } from './rows';\n",
      'src/filling/rows.ts': "import { SchoolCard } from '../school/views';\nexport const rowsOf = () => SchoolCard;\n",
    }, 'filling/index.ts -> filling/rows.ts -> school/views.ts -> school/SchoolCard.tsx'],
  ])('fail: %s', (_, files, chain) => {
    expect(planted({ ...school, ...files })).toEqual([expect.stringContaining(chain)]);
  });

  it('fail: two feature folders that import each other, through any file', () => {
    expect(planted({
      ...school,
      'src/school/CollectListPage.tsx': "import { MajorCard } from '../major/views';\nexport const CollectListPage = () => MajorCard;\n",
      'src/major/views.ts': "export { MajorCard } from './MajorCard';\n",
      'src/major/MajorCard.tsx': 'export const MajorCard = () => null;\n',
      'src/major/majorProvider.ts': "import type { SchoolList } from '../school';\nexport const majorProvider = (s: SchoolList) => s;\n",
    })).toEqual(['feature folders in a loop: major -> school -> major']);
  });

  it('hold in this tree', () => {
    expect(faceFindings(resolve(import.meta.dirname, '..'))).toEqual([]);
  });
});
