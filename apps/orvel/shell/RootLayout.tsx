import { useState } from 'react';

import { AppLock, AuthProvider, type EarlyStart } from '@/auth';
import { LanguageProvider } from '@/i18n';
import { setDialogPalette } from '@/platform/dialogs';
import { KeyboardShell } from '@/ui/keyboard';
import { c } from '@/ui/theme';
import { NavigationGuard } from '@/shell/NavigationGuard';
import { usePathname } from '@/shell/router';
import { StatusBar } from '@/shell/StatusBar';
import { useCompactPortraitLock } from '@/shell/orientation';

// The web draws its dialogs itself, in the app's colours.
setDialogPalette({
  ink: c.ink,
  muted: c.inkMuted,
  accent: c.teal,
  danger: c.danger,
  line: c.line,
  card: c.card,
  onAccent: c.white,
});

export type RootLayoutProps = {
  /** What the Today tab asks for first, sent early when the app starts on it with a stored session. */
  early?: EarlyStart;
};

export function RootLayout({ early }: RootLayoutProps = {}) {
  useCompactPortraitLock();
  // A start on sign-in also ends on Today when a session is held; anywhere else Today may never
  // show, and an early request would be one too many.
  const startPath = usePathname();
  const [startsOnToday] = useState(() => startPath === '/' || startPath === '/login');
  // The router's root already holds the safe-area provider: another here would only measure the
  // window again as the app starts.
  return (
    <KeyboardShell>
      <LanguageProvider>
        <AuthProvider early={startsOnToday ? early : undefined}>
          <StatusBar style="dark" />
          {/* Covers every screen, the tabs and the pushed ones alike, while the app is locked. */}
          <AppLock>
            <NavigationGuard />
          </AppLock>
        </AuthProvider>
      </LanguageProvider>
    </KeyboardShell>
  );
}
