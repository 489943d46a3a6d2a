// The app's one diagnostic channel: warnings only.
export function warn(message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(message);
  else console.warn(message, detail);
}
