import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT, type Script, type TFunction } from '@/i18n';
import { formatDay, formatNumber } from '@/i18n/format';
import { Button } from '@/ui/Button';
import { Row } from '@/ui/layout';
import { Text } from '@/ui/text';
import { c, fontSize, radius, spacing } from '@/ui/theme';

import { daysAgo, teamDays, type DaySwitchModel } from './teamDays';

/** "Today", "Yesterday" or "3 days ago", then the day itself. */
export function dayLabel(day: string, today: string, t: TFunction, script: Script): string {
  const ago = daysAgo(day, today) ?? 0;
  const when =
    ago === 0
      ? t('team.day.today')
      : ago === 1
        ? t('team.day.yesterday')
        : t('team.day.daysAgo', { n: formatNumber(ago, script) });
  return `${when} · ${formatDay(day, script)}`;
}

export type DaySwitchProps = {
  today: string;
  model: DaySwitchModel;
  /** Null goes back to today. */
  onChoose: (day: string | null) => void;
};

export function DaySwitch({ today, model, onChoose }: DaySwitchProps) {
  const { t, script } = useT();
  const [picking, setPicking] = useState(false);
  const shown = model.date ?? today;
  const label = dayLabel(shown, today, t, script);
  const step = (by: number) => {
    const ago = model.ago - by;
    onChoose(ago <= 0 ? null : (teamDays(today)[ago] ?? null));
  };
  const choose = (day: string) => {
    setPicking(false);
    onChoose(day === today ? null : day);
  };

  return (
    <View style={styles.block} testID="team-day-switch">
      <Row gap={spacing.sm}>
        <Arrow
          mark="‹"
          label={t('team.day.previous')}
          disabled={!model.canGoBack}
          onPress={() => step(-1)}
        />
        <Pressable
          testID="team-day"
          accessibilityRole="button"
          accessibilityLabel={`${t('team.day.pick')}: ${label}`}
          accessibilityState={{ expanded: picking }}
          aria-expanded={picking}
          onPress={() => setPicking((open) => !open)}
          style={({ pressed }) => [styles.day, pressed ? styles.pressed : null]}
        >
          {/* Read out again when the day changes. */}
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.dayText}>
            {label}
          </Text>
        </Pressable>
        <Arrow
          mark="›"
          label={t('team.day.next')}
          disabled={!model.canGoForward}
          onPress={() => step(1)}
        />
      </Row>
      {model.date !== null ? (
        <Button
          compact
          variant="ghost"
          label={t('team.day.backToToday')}
          onPress={() => onChoose(null)}
        />
      ) : null}
      {picking ? (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t('team.day.pick')}
          testID="team-day-picker"
        >
          <Row wrap gap={6}>
            {teamDays(today).map((day) => {
              const chosen = day === shown;
              return (
                <Pressable
                  key={day}
                  accessibilityRole="radio"
                  accessibilityLabel={dayLabel(day, today, t, script)}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => choose(day)}
                  hitSlop={2}
                  style={({ pressed }) => [
                    styles.chip,
                    chosen ? styles.chosen : null,
                    pressed ? styles.pressed : null,
                  ]}
                >
                  <Text style={[styles.chipText, chosen ? styles.chosenText : null]}>
                    {formatDay(day, script).slice(5)}
                  </Text>
                </Pressable>
              );
            })}
          </Row>
        </View>
      ) : null}
    </View>
  );
}

function Arrow({
  mark,
  label,
  disabled,
  onPress,
}: {
  mark: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.arrow,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Text style={styles.arrowMark}>{mark}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  day: {
    flex: 1,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.card,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
  },
  dayText: { fontSize: fontSize.action, fontWeight: '700', color: c.ink },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowMark: { fontSize: fontSize.chevron, lineHeight: 26, color: c.tealDeep, fontWeight: '700' },
  chip: {
    minWidth: 52,
    alignItems: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.card,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  chosen: { backgroundColor: c.teal, borderColor: c.teal },
  chipText: { fontSize: fontSize.caption, fontWeight: '600', color: c.inkMuted },
  chosenText: { color: c.white },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.4 },
});
