// npm run bench: every benchmark in bench/, one after the other; each prints its own figures.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './lib.mjs';

// Lighthouse and puppeteer serve the benchmarks alone: they live in bench/ with a lock file of
// their own, so an install of the app (and CI's) does not fetch them.
const benchDir = path.join(root, 'bench');
if (!existsSync(path.join(benchDir, 'node_modules', 'lighthouse'))) {
  const installed = await run('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], {
    cwd: benchDir,
  });
  if (installed.code !== 0) process.exit(installed.code);
}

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
