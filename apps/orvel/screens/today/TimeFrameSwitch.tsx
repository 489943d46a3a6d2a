import { Pressable, StyleSheet, View } from 'react-native';

import type { TimeFrame } from '@/api';
import { useT } from '@/i18n';
import { Row } from '@/ui/layout';
import { c, fontSize, radius } from '@/ui/theme';
import { Text } from '@/ui/text';

export const TIME_FRAMES: readonly TimeFrame[] = ['today', '7d', '30d'];

export type TimeFrameSwitchProps = {
  /** The frame of the figures on screen. */
  value: TimeFrame;
  /** A frame asked for whose figures are not there yet. */
  pending?: TimeFrame | null;
  onChange: (frame: TimeFrame) => void;
};

export function TimeFrameSwitch({ value, pending = null, onChange }: TimeFrameSwitchProps) {
  const { t } = useT();
  // One choice of three: a radio group, so the chosen frame is read out as checked.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('today.metrics.title')}>
      <Row gap={6} wrap>
        {TIME_FRAMES.map((frame) => {
          const chosen = frame === value;
          const waiting = frame === pending;
          const label = t(`today.timeFrame.${frame}`);
          return (
            <Pressable
              key={frame}
              accessibilityRole="radio"
              accessibilityLabel={label}
              // react-native-web ignores accessibilityState; aria-checked reaches the web.
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              aria-busy={waiting}
              // Choosing the chosen frame, or the one on its way, again must not start a load.
              onPress={chosen || waiting ? undefined : () => onChange(frame)}
              style={({ pressed }) => [
                styles.chip,
                chosen ? styles.chosen : null,
                waiting ? styles.waiting : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text style={[styles.label, chosen ? styles.chosenLabel : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.card,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chosen: { backgroundColor: c.teal, borderColor: c.teal },
  // Marked as asked for, but not chosen until its figures are there.
  waiting: { borderColor: c.teal, borderStyle: 'dashed' },
  pressed: { opacity: 0.85 },
  label: { fontSize: fontSize.caption, fontWeight: '600', color: c.inkMuted },
  chosenLabel: { color: c.white },
});
