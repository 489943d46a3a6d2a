import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth';
import { LanguageProvider } from '@/i18n';
import { KeyboardShell } from '@/ui/shell/keyboard';
import { NavigationGuard } from '@/ui/shell/NavigationGuard';
import { useCompactPortraitLock } from '@/ui/shell/orientation';

export function RootLayout() {
  useCompactPortraitLock();
  return (
    <SafeAreaProvider>
      <KeyboardShell>
        <LanguageProvider>
          <AuthProvider>
            <StatusBar style="dark" />
            <NavigationGuard />
          </AuthProvider>
        </LanguageProvider>
      </KeyboardShell>
    </SafeAreaProvider>
  );
}
