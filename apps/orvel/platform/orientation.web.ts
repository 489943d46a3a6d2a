// Browsers lock orientation only in fullscreen, and a browser window is resized, not rotated:
// on the web the policy has nothing to act on.
export async function lockPortraitUp(): Promise<void> {}

export async function unlockOrientation(): Promise<void> {}
