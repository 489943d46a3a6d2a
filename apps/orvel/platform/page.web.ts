/** Keeps the page's `lang` (the voice a screen reader picks) and its description current. */
export function describePage(lang: string, description: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'description';
    document.head.appendChild(meta);
  }
  meta.content = description;
}
