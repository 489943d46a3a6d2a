// npm run bench: every benchmark in bench/, one after the other; each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './lib.mjs';

const benches = readdirSync(path.join(root, 'bench'))
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .sort();
let failed = 0;
for (const file of benches) {
  console.log(`\n##### ${file}`);
  const { code } = await run(process.execPath, ['--import', 'tsx', path.join('bench', file)]);
  if (code !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
