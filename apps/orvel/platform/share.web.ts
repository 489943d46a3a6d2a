export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

/** Whether the browser has a share sheet (most phones' browsers; few desktop ones). */
export function canShareText(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

export async function shareText(text: string): Promise<ShareOutcome> {
  if (!canShareText()) return 'failed';
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    // The person closed the sheet: not a failure to report.
    return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
  }
}
