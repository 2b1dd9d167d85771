import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { TABLES } from './index';

// A key misspelt in the code would silently show the key itself; every key the screens look
// up by name must stand in at least one table.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const LOOKUP = /translate\(\s*'([^']*)'\s*\)/g;

// Texts shown as they are in every language: the panels' number placeholders.
const NO_TABLE_ENTRY = new Set(['max 10', 'max 25']);

test('every key looked up by name in the code is in a translation table', () => {
  const known = new Set(Object.values(TABLES).flatMap((table) => Object.keys(table)));
  const used = new Map<string, string>();
  for (const file of sourceFiles(join(__dirname, '..'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(LOOKUP)) used.set(match[1], file);
  }
  expect(used.size).toBeGreaterThan(50);
  const unknown = [...used]
    .filter(([key]) => !known.has(key) && !NO_TABLE_ENTRY.has(key))
    .map(([key, file]) => `${key} (${file})`);
  expect(unknown).toEqual([]);
});
