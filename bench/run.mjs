// `npm run bench`: runs every bench/*.bench.mjs in turn (or only those named on the command line).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

let failed = false;
for (const f of files) {
  console.log(`\n== ${f.replace('.bench.mjs', '')} ==`);
  const mod = await import(pathToFileURL(join(dir, f)).href);
  try {
    const ok = await mod.default();
    if (ok === false) failed = true;
  } catch (e) {
    failed = true;
    console.error(e);
  }
}
process.exitCode = failed ? 1 : 0;
