import type { ComponentType } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n';
import { Screen } from '@/ui/Screen';
import { ErrorState, LoadingState } from '@/ui/states';
import { fromDefault, lazy, type Lazy } from '@/ui/lazy';

const screens: Lazy<object>[] = [];

function ScreenPlaceholder({ failed, retry }: { failed: boolean; retry: () => void }) {
  const { t } = useT();
  return (
    <Screen scroll={false} testID="screen-code-loading">
      {failed ? (
        <ErrorState message={t('common.screenCodeFailed')} onRetry={retry} />
      ) : (
        <View>
          <LoadingState />
        </View>
      )}
    </Screen>
  );
}

/**
 * A route's screen kept out of the first piece of the web bundle: fetched when first opened,
 * or before, once the first screen is idle (`prefetchScreens`). Phones carry it in their one
 * bundle all the same.
 */
export function lazyScreen(importer: () => Promise<{ default: ComponentType }>): ComponentType {
  const part = lazy(fromDefault(importer), (state) => <ScreenPlaceholder {...state} />);
  screens.push(part);
  return part.Component;
}

/** Fetches every lazy screen's code, one after the other so the first screen keeps the link. */
export async function prefetchScreens(): Promise<void> {
  for (const screen of screens) {
    try {
      await screen.load();
    } catch {
      // Fetched again when the screen is opened, where a failure shows with Retry.
    }
  }
}
