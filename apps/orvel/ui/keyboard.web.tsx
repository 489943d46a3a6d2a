import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardScrollProps } from '@/ui/keyboardTypes';

// Browsers move the page for the on-screen keyboard themselves; keeping the keyboard
// controller (and reanimated under it) out of the web bundle saves about 850 KB.
export function KeyboardShell({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardScroll({ children, contentContainerStyle, style }: KeyboardScrollProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}
