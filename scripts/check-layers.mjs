// Proves the layer lint bites: imports planted in each layer are linted as if they were files of
// the app, and each must fail (or pass) exactly as the layer table says. Nothing is written to disk.
import { createRequire } from 'node:module';
import path from 'node:path';

import { appDir } from './lib.mjs';

const { ESLint } = createRequire(path.join(appDir, 'package.json'))('eslint');

// [file the import is planted in, what it imports, whether the layer table allows it]
const CASES = [
  ['ui/Planted.tsx', '@/auth', false],
  ['ui/Planted.tsx', '@/shell/router', false],
  ['ui/Planted.tsx', '@/i18n', true],
  ['i18n/Planted.ts', '@/ui/theme', false],
  ['i18n/Planted.ts', '@/api/request', false],
  ['i18n/Planted.ts', '@/api/read', true],
  ['api/Planted.ts', '@/auth', false],
  ['api/Planted.ts', '@/config', true],
  ['platform/Planted.ts', '@/config', false],
  ['domain/Planted.ts', '@/screens/today/TodayScreen', false],
  ['domain/Planted.ts', '@/auth', false],
  ['auth/Planted.ts', '@/shell/router', false],
  ['shell/Planted.tsx', '@/screens/today/TodayScreen', false],
  ['shell/Planted.tsx', '@/auth', true],
  ['screens/today/Planted.tsx', '@/shell/router', true],
  ['routes/planted.tsx', '@/api', false],
];

const eslint = new ESLint({
  cwd: appDir,
  // Only the import rules: the planted text exists in no program the type-aware rules could load.
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

let wrong = 0;
for (const [file, imported, allowed] of CASES) {
  const [result] = await eslint.lintText(`export * from '${imported}';\n`, {
    filePath: path.join(appDir, file),
  });
  const refused = result.messages.some((m) => m.ruleId === 'import/no-restricted-paths');
  const fatal = result.messages.find((m) => m.fatal);
  const ok = !fatal && refused === !allowed;
  if (!ok) wrong += 1;
  const said = fatal ? `could not lint: ${fatal.message}` : refused ? 'refused' : 'allowed';
  console.log(`${ok ? 'ok   ' : 'WRONG'} ${file} imports ${imported}: ${said}`);
}
console.log(
  `${CASES.length - wrong} of ${CASES.length} planted imports judged as the layer table says`,
);
process.exit(wrong === 0 ? 0 : 1);
