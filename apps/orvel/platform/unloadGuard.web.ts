// A reload or a closed tab would drop what lives only in memory; the browser's own prompt asks first.

const warn = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  // Older browsers show the prompt only when a return value is set.
  event.returnValue = '';
};

/** While `on`, asks the platform to warn before the app is unloaded; gives the release. */
export function guardUnload(on: boolean): () => void {
  if (!on || typeof window === 'undefined') return () => undefined;
  window.addEventListener('beforeunload', warn);
  return () => window.removeEventListener('beforeunload', warn);
}
