import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OfflineLine } from '@/ui/OfflineLine';
import { PageRefreshProvider } from '@/ui/refreshControl';
import { c, spacing } from '@/ui/theme';
import { READABLE_WIDTH, useWideLayout } from '@/ui/useWideLayout';

/** Room under the last item so the floating tab bar never covers it. */
export const TAB_BAR_CLEARANCE = 120;

export const PADDED_CONTENT: ViewStyle = {
  paddingHorizontal: spacing.lg,
  paddingTop: spacing.md,
  gap: spacing.md,
};

/**
 * Phones dismiss the keyboard when a finger drags the page. On the web any scroll event counts
 * as a drag, the page clamping itself when a search shortens the list included, and the field
 * being typed in would lose its focus after one key.
 */
export const KEYBOARD_DISMISS_MODE = Platform.OS === 'web' ? 'none' : 'on-drag';

/** On a wide window the content stays a readable column in the middle; a phone is narrower. */
export const CENTRED_COLUMN: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
};

/** Room for two columns (Today on a wide window). */
export const WIDE_COLUMN: ViewStyle = { ...CENTRED_COLUMN, maxWidth: 2 * READABLE_WIDTH };

/**
 * The backdrop with its two soft discs, clear of the top and side safe-area edges, and the
 * offline line above whatever the screen draws.
 */
export function ScreenFrame({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.root}>
      <View style={[styles.disc, styles.discMint]} />
      <View style={[styles.disc, styles.discMarigold]} />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.safe}>
        <OfflineLine />
        {children}
      </SafeAreaView>
    </View>
  );
}

/**
 * Where a `wide` screen starts its next column on a wide window: what comes before the first
 * break spans the page, the rest makes two columns side by side. Phones ignore it.
 */
export function ColumnBreak(): null {
  return null;
}

function intoColumns(content: ReactNode[]): ReactNode[] {
  const parts: ReactNode[][] = [[]];
  for (const child of content) {
    if (isValidElement(child) && child.type === ColumnBreak) parts.push([]);
    else parts[parts.length - 1]?.push(child);
  }
  const [top = [], ...columns] = parts;
  if (columns.length === 0) return top;
  return [
    ...top,
    <View key="columns" style={styles.columns}>
      {columns.map((column, i) => (
        <View key={i} style={styles.column}>
          {column}
        </View>
      ))}
    </View>,
  ];
}

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Content up to two readable columns wide instead of one. */
  wide?: boolean;
  /** Drawn inside a split frame, which draws the backdrop once for both panes. */
  bare?: boolean;
  testID?: string;
};

export function Screen({
  children,
  scroll = true,
  padded = true,
  refreshControl,
  wide = false,
  bare = false,
  testID,
}: ScreenProps) {
  // Falsy children (conditional sections) must not leave a gap behind.
  const all = Children.toArray(children);
  const wideWindow = useWideLayout();
  const content =
    wide && wideWindow
      ? intoColumns(all)
      : all.filter((child) => !(isValidElement(child) && child.type === ColumnBreak));
  const Frame = bare ? Bare : ScreenFrame;
  const column = wide && wideWindow ? WIDE_COLUMN : CENTRED_COLUMN;
  if (!scroll) {
    return (
      <Frame>
        <View testID={testID} style={[styles.fill, column, padded ? PADDED_CONTENT : null]}>
          {content}
        </View>
      </Frame>
    );
  }
  return (
    <Frame>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[
          column,
          padded ? PADDED_CONTENT : null,
          wideWindow ? styles.railClearance : styles.clearance,
        ]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={KEYBOARD_DISMISS_MODE}
        refreshControl={refreshControl}
      >
        <PageRefreshProvider control={refreshControl}>{content}</PageRefreshProvider>
      </ScrollView>
    </Frame>
  );
}

function Bare({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: c.backdropBase, overflow: 'hidden' },
  safe: { flex: 1 },
  fill: { flex: 1 },
  clearance: { paddingBottom: TAB_BAR_CLEARANCE },
  // Beside the rail nothing floats over the content.
  railClearance: { paddingBottom: spacing.xxl },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.lg },
  column: { flex: 1, minWidth: 0, gap: spacing.md },
  disc: {
    position: 'absolute',
    width: 320,
    height: 320,
    borderRadius: 160,
    opacity: 0.35,
    pointerEvents: 'none',
  },
  discMint: { backgroundColor: c.discMint, top: -120, left: -120 },
  discMarigold: { backgroundColor: c.discMarigold, bottom: -120, right: -120 },
});
