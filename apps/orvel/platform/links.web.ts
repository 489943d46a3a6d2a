// Geo URIs mean nothing to a desktop browser, so only web addresses open here.
// With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
export async function openUrl(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
