// Leaving the app on a phone keeps its memory while the process lives; only the web page can be
// unloaded by the user (reload, close), so only the web form has something to guard.

/** While `on`, asks the platform to warn before the app is unloaded; gives the release. */
export function guardUnload(_on: boolean): () => void {
  return () => undefined;
}
