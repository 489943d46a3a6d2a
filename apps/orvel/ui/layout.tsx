import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { c, spacing, toneColors, type Tone } from '@/ui/theme';

export type RowAlign = 'start' | 'center' | 'end';

const ALIGN: Record<RowAlign, ViewStyle['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

// Lets a compact Button know whether the cross axis is already handled by a Row.
const InRowContext = createContext(false);
export function useInRow(): boolean {
  return useContext(InRowContext);
}

export type RowProps = {
  children?: ReactNode;
  gap?: number;
  align?: RowAlign;
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Row({
  children,
  gap = spacing.sm,
  align = 'center',
  wrap = false,
  style,
}: RowProps) {
  return (
    <InRowContext.Provider value={true}>
      <View
        style={[
          styles.row,
          { gap, alignItems: ALIGN[align] ?? 'center', flexWrap: wrap ? 'wrap' : 'nowrap' },
          style,
        ]}
      >
        {children}
      </View>
    </InRowContext.Provider>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

export type DotProps = { tone?: Tone; size?: number };

export function Dot({ tone, size = 10 }: DotProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: toneColors(tone).fg,
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  divider: { height: 1, backgroundColor: c.line, marginVertical: spacing.xs, alignSelf: 'stretch' },
});
