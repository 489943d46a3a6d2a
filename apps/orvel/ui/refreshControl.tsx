import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  type RefreshControlProps,
} from 'react-native';

import { useT } from '@/i18n';
import { noteRetry } from '@/ui/announce';
import { c, fontSize } from '@/ui/theme';
import { Text } from '@/ui/text';

/** The teal pull-to-refresh control that screens hand to `Screen` / `ScreenList`. */
export function refreshControlFor(
  refreshing: boolean,
  onRefresh: () => void | Promise<unknown>,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        noteRetry();
        void onRefresh();
      }}
      tintColor={c.teal}
      colors={[c.teal]}
    />
  );
}

/** Phones pull a page down to refresh it; react-native-web draws RefreshControl as an empty view. */
export function canPullToRefresh(): boolean {
  return Platform.OS !== 'web';
}

type PageRefresh = { refreshing: boolean; onRefresh: () => void };

const PageRefreshContext = createContext<PageRefresh | null>(null);

/** Hands the page's refresh to its header, for where the pull does not exist. */
export function PageRefreshProvider({
  control,
  children,
}: {
  control?: ReactElement<RefreshControlProps>;
  children?: ReactNode;
}) {
  const { refreshing, onRefresh } = control?.props ?? {};
  const value = onRefresh ? { refreshing: refreshing === true, onRefresh } : null;
  return <PageRefreshContext.Provider value={value}>{children}</PageRefreshContext.Provider>;
}

/**
 * The header's refresh button, drawn where pull-to-refresh does not exist and the page can be
 * refreshed: a button a keyboard reaches, busy while the page refreshes.
 */
export function HeaderRefresh() {
  const { t } = useT();
  const page = useContext(PageRefreshContext);
  if (!page || canPullToRefresh()) return null;
  const { refreshing, onRefresh } = page;
  const label = t('common.refresh');
  return (
    <Pressable
      testID="header-refresh"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={() => {
        noteRetry();
        onRefresh();
      }}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      {refreshing ? (
        <ActivityIndicator color={c.white} size="small" />
      ) : (
        // A fixed round button: the glyph does not scale, and the button's name says it in words.
        <Text
          aria-hidden
          importantForAccessibility="no"
          allowFontScaling={false}
          style={styles.glyph}
        >
          ↻
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: c.onBrandFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  glyph: { color: c.white, fontSize: fontSize.icon, lineHeight: 22, fontWeight: '700' },
});
