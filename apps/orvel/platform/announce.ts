import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `message` now (VoiceOver, TalkBack). */
export function announce(message: string): void {
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
}
