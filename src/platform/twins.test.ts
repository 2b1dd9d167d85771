import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

// A twin left out of every twins.ts is checked by nothing: the type checker sees only the
// native file, so the web file could drop or rename an export unnoticed.
const SRC = join(__dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const all = files(SRC);
const withoutExtension = (path: string) => path.replace(/\.tsx?$/, '');

/** Every web file whose native twin stands beside it, as [native, web] without extensions. */
function twinPairs(): [string, string][] {
  return all
    .filter((path) => /\.web\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((web) => withoutExtension(web))
    .map((web): [string, string] => [web.replace(/\.web$/, ''), web])
    .filter(([native]) => existsSync(`${native}.ts`) || existsSync(`${native}.tsx`));
}

/** The [native, web] pairs the twins.ts files name, `typeof import` after `typeof import`. */
function checkedPairs(): Set<string> {
  const pairs = new Set<string>();
  for (const file of all.filter((path) => path.endsWith('/twins.ts'))) {
    const text = readFileSync(file, 'utf8');
    const found = text.matchAll(/typeof import\('([^']+)'\)\s*,\s*typeof import\('([^']+)'\)/g);
    for (const [, native, web] of found) {
      pairs.add(`${resolve(dirname(file), native)} ${resolve(dirname(file), web)}`);
    }
  }
  return pairs;
}

test('every twin pair in the source is checked against its contract in a twins.ts', () => {
  const pairs = twinPairs();
  expect(pairs.length).toBeGreaterThan(25);
  const checked = checkedPairs();
  const unchecked = pairs
    .filter(([native, web]) => !checked.has(`${native} ${web}`))
    .map(([, web]) => relative(SRC, web));
  expect(unchecked).toEqual([]);
});
