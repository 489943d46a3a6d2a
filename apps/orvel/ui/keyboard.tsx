import type { ReactNode } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardScrollProps } from '@/ui/keyboardTypes';

/** Content is drawn under both system bars; sign-in's keyboard-aware scrolling relies on this. */
export function KeyboardShell({ children }: { children?: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      {children}
    </KeyboardProvider>
  );
}

export function KeyboardScroll({
  children,
  bottomOffset,
  contentContainerStyle,
  style,
}: KeyboardScrollProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={bottomOffset}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
