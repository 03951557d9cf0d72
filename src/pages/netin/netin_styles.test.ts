// The pickers' stylesheet holds only classes that its pages use.
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';

const dir = new URL('.', import.meta.url);
const read = (name: string) => readFileSync(new URL(name, dir), 'utf8');

test('every class of netin.module.css is used by a page that imports it', () => {
  // Takes only class selectors that start a line, each once.
  const classes = [...new Set([...read('netin.module.css').matchAll(/^\.([A-Za-z][\w-]*)/gm)].map((m) => m[1]))];
  // Pages that import another stylesheet are left out, so a same-named class there does not count
  // as use.
  const pages = readdirSync(dir)
    .filter((f) => f.endsWith('.tsx') && !f.includes('.test.'))
    .map(read)
    .filter((source) => source.includes("from './netin.module.css'"));
  expect(pages.length).toBeGreaterThan(0);
  // The word boundary keeps a longer name from counting: "styles.searchInput" is no use of
  // "search".
  const used = (name: string) => pages.some((source) => new RegExp(`styles\\.${name}\\b|styles\\['${name}'\\]`).test(source));
  expect(classes.filter((name) => !used(name))).toEqual([]);
});
