// `npm run bench`: the request-road benchmark (TypeScript, with tsx), then every bench/*.bench.mjs.
// Names on the command line pick benchmarks ("road", "startup", "home", "trades_list"); a number sets the road's count.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const counts = args.filter((a) => /^\d+$/.test(a));
const only = args.filter((a) => !/^\d+$/.test(a));
const wanted = (name) => only.length === 0 || only.includes(name);

let failed = false;
if (wanted('road')) {
  console.log('\n== road ==');
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(dir, 'road.ts'), ...counts], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}

for (const f of readdirSync(dir).filter((f) => f.endsWith('.bench.mjs')).sort()) {
  const name = f.replace('.bench.mjs', '');
  if (!wanted(name)) continue;
  console.log(`\n== ${name} ==`);
  try {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    if ((await mod.default()) === false) failed = true;
  } catch (e) {
    failed = true;
    console.error(e);
  }
}
process.exitCode = failed ? 1 : 0;
