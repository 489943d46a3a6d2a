// Writes expo-router's route types (.expo/types) the way `expo start` does, without starting
// Metro, so the type check knows every route on a fresh clone.
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { appDir } from './lib.mjs';

export async function writeRouteTypes() {
  const fromExpo = createRequire(createRequire(path.join(appDir, 'package.json')).resolve('expo'));
  const cli = path.dirname(fromExpo.resolve('@expo/cli/package.json'));
  const generator = path.join(
    cli,
    'build/src/start/server/type-generation/startTypescriptTypeGeneration.js',
  );
  const { startTypescriptTypeGenerationAsync } = (await import(pathToFileURL(generator).href))
    .default;
  await startTypescriptTypeGenerationAsync({ projectRoot: appDir });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await writeRouteTypes();
