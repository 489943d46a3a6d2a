import { AppState } from 'react-native';

export type AppActivity = 'active' | 'background';

/** Calls back when the app comes to the front or goes to the background; returns the unsubscribe. */
export function onAppActivity(listener: (activity: AppActivity) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    // "inactive" (a system sheet over the app, the biometric prompt itself) is neither.
    if (state === 'active' || state === 'background') listener(state);
  });
  return () => subscription.remove();
}
