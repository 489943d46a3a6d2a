/**
 * Draws nothing: it takes the same style prop and returns null.
 */
export function StatusBar(_props: { style?: 'auto' | 'inverted' | 'light' | 'dark' }) {
  return null;
}
