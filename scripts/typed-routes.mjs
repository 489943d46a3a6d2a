// Writes expo-router's route types (.expo/types) the way `expo start` does, without starting
// Metro, so the type check knows every route on a fresh clone.
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

import { appDir } from './lib.mjs';

const declarations = path.join(appDir, '.expo', 'types', 'router.d.ts');
const writtenAt = () => statSync(declarations, { throwIfNoEntry: false })?.mtimeMs ?? 0;

export async function writeRouteTypes() {
  const fromExpo = createRequire(createRequire(path.join(appDir, 'package.json')).resolve('expo'));
  const cli = path.dirname(fromExpo.resolve('@expo/cli/package.json'));
  const generator = path.join(
    cli,
    'build/src/start/server/type-generation/startTypescriptTypeGeneration.js',
  );
  const { startTypescriptTypeGenerationAsync } = (await import(pathToFileURL(generator).href))
    .default;
  const before = writtenAt();
  await startTypescriptTypeGenerationAsync({ projectRoot: appDir });
  // The router writes its declarations on a debounce timer, after the call above has returned:
  // a type check started at once would race it (and lose on a fresh clone).
  for (let waited = 0; writtenAt() <= before; waited += 50) {
    if (waited > 30_000) throw new Error(`expo-router did not write ${declarations}`);
    await sleep(50);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await writeRouteTypes();
