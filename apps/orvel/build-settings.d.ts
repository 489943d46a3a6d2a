export type BuildSettings = Record<
  | 'ZARIN_PUBLIC_API_URL'
  | 'ORVEL_DEV_BUILD'
  | 'ORVEL_PRODUCTION_ORIGIN'
  | 'ORVEL_REQUEST_TIMEOUT_MS',
  string | undefined
>;
export const INLINED: readonly (keyof BuildSettings)[];
export function resolveBuildSettings(
  env: Record<string, string | undefined>,
  platform: string | undefined,
): BuildSettings;
export function buildSettingsKey(env: Record<string, string | undefined>): string;
