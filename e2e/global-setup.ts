// Before any journey: the web export for the journeys' origin. `npm test` builds it and hands
// it over in E2E_WEB_DIR; a run of its own builds (or reuses) one for its port.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { carriesOrigin, defaultWebDir, ensureExport, journeyPort, originOf } from './stack.ts';

export default async function globalSetup(): Promise<void> {
  const port = journeyPort();
  const origin = originOf(port);
  const handed = process.env.E2E_WEB_DIR;
  if (handed && existsSync(path.join(handed, 'index.html'))) {
    if (!(await carriesOrigin(handed, origin))) {
      throw new Error(`the web export in ${handed} was not built for ${origin}; rebuild it`);
    }
    return;
  }
  const dir = handed ?? defaultWebDir(port);
  await ensureExport(dir, origin);
  process.env.E2E_WEB_DIR = dir;
}
