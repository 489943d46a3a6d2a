import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { warn } from '@/platform/log';
import { lockPortraitUp, unlockOrientation } from '@/platform/orientation';

export type OrientationPolicy = 'lock-portrait' | 'unlocked';

/** Smallest window side (dp) from which the screen may rotate freely. */
export const LARGE_SCREEN_MIN_SIDE_DP = 600;

export function orientationPolicyFor({
  width,
  height,
}: {
  width: number;
  height: number;
}): OrientationPolicy {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    return 'lock-portrait';
  }
  return Math.min(width, height) >= LARGE_SCREEN_MIN_SIDE_DP ? 'unlocked' : 'lock-portrait';
}

/**
 * Applies the policy for the current window size. Only a change of policy sends a request,
 * so turning a phone on its side (same smaller side) sends nothing.
 */
export function useCompactPortraitLock(): void {
  const { width, height } = useWindowDimensions();
  const policy = orientationPolicyFor({ width, height });

  useEffect(() => {
    let cancelled = false;
    let request: Promise<void>;
    try {
      request = policy === 'lock-portrait' ? lockPortraitUp() : unlockOrientation();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.catch((error: unknown) => {
      // A failure that belongs to a policy already replaced is stale news.
      if (!cancelled) warn(`screen orientation policy "${policy}" not applied:`, error);
    });
    return () => {
      cancelled = true;
    };
  }, [policy]);
}
