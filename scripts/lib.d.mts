// Types of lib.mjs for the TypeScript callers (journeys, benchmarks).
export type RunResult = { code: number; out: string };

export const root: string;
export const appDir: string;
export const serverEntry: string;
export const quietEnv: NodeJS.ProcessEnv;
export const JOURNEY_REQUEST_TIMEOUT_MS: number;

export function run(
  cmd: string,
  args: string[],
  options?: { cwd?: string; env?: NodeJS.ProcessEnv; capture?: boolean },
): Promise<RunResult>;

export function exportApp(options: {
  outDir: string;
  origin?: string;
  dev?: boolean;
  requestTimeoutMs?: number;
  platform?: 'web' | 'android' | 'ios';
  capture?: boolean;
  sourceMaps?: boolean;
  clear?: boolean;
}): Promise<RunResult>;

export function ensureExport(options: {
  outDir: string;
  origin: string;
  dev?: boolean;
  requestTimeoutMs?: number;
}): Promise<RunResult>;

export function bundleText(dir: string): string;
export function newestSourceMtime(dir?: string): number;
