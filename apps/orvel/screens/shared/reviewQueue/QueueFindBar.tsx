/*
 * Draws the search field, filter chips and sort chips of a queue, and reports each change to its
 * owner. The settings are held by the parent: a press or keystroke sends a partial change up, and
 * the new settings come back as props. The only state kept here is whether the folded chips are
 * open. When the search or filters hide rows, a line gives the counts and a button to clear them.
 */
import { forwardRef, memo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { Script, TFunction } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Button } from '@/ui/Button';
import { chipLabelShape, chipShape } from '@/ui/find';
import { Row } from '@/ui/layout';
import { Muted, Text } from '@/ui/text';
import { c, fontSize, radius, spacing } from '@/ui/theme';

import {
  narrows,
  QUEUE_FILTER_LABELS,
  QUEUE_FILTERS,
  QUEUE_SORT_LABELS,
  QUEUE_SORTS,
  type QueueFilter,
} from '@/domain/reviewQueue/queueFind';
import type { QueueSettings } from './queueSettings';

/**
 * Names only the settings that change, such as { sort: option }; whoever owns the settings has to
 * merge it with the rest.
 */
type Change = (change: Partial<QueueSettings>) => void;

type ChipProps = {
  label: string;
  on: boolean;
  /**
   * Decides the role and how the state is spoken: a radio is checked, a toggle is pressed. The
   * aria form that does not apply is left undefined.
   */
  kind: 'toggle' | 'radio';
  onPress: () => void;
  testID: string;
};

function Chip({ label, on, kind, onPress, testID }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={kind === 'radio' ? 'radio' : 'button'}
      accessibilityLabel={label}
      // react-native-web ignores accessibilityState; the aria forms reach the web.
      accessibilityState={kind === 'radio' ? { checked: on } : { selected: on }}
      aria-checked={kind === 'radio' ? on : undefined}
      aria-pressed={kind === 'toggle' ? on : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        on ? styles.chipOn : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.chipLabel, on ? styles.chipLabelOn : null]}>{label}</Text>
    </Pressable>
  );
}

// Kept apart from the search field, so a keystroke leaves the chips as they are.
const FilterChips = memo(function FilterChips({
  filters,
  onChange,
  t,
}: {
  filters: QueueSettings['filters'];
  /**
   * Must keep its identity between renders, or memo cannot skip the chips.
   */
  onChange: Change;
  t: TFunction;
}) {
  // Builds a new array instead of changing the old one, so memo sees the difference. With a and b
  // on, pressing a sends [b] and pressing c sends [a, b, c]; a filter is added only when absent,
  // so pressing cannot add a duplicate.
  const toggle = (filter: QueueFilter) =>
    onChange({
      filters: filters.includes(filter)
        ? filters.filter((f) => f !== filter)
        : [...filters, filter],
    });
  return (
    <View accessibilityRole="toolbar" accessibilityLabel={t('approvals.filters')}>
      <Row wrap gap={6}>
        {QUEUE_FILTERS.map((filter) => (
          <Chip
            key={filter}
            testID={`approvals-filter-${filter}`}
            kind="toggle"
            label={t(QUEUE_FILTER_LABELS[filter])}
            on={filters.includes(filter)}
            onPress={() => toggle(filter)}
          />
        ))}
      </Row>
    </View>
  );
});

/**
 * Memoised like the filter chips, and likewise given only its own part of the settings. Exactly
 * one sort applies, so a press sends the option itself; pressing the current one sends the same
 * value again rather than clearing it.
 */
const SortChips = memo(function SortChips({
  sort,
  onChange,
  t,
}: {
  sort: QueueSettings['sort'];
  onChange: Change;
  t: TFunction;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('approvals.sort')}>
      <Row wrap gap={6}>
        <Muted small>{t('approvals.sort')}</Muted>
        {QUEUE_SORTS.map((option) => (
          <Chip
            key={option}
            testID={`approvals-sort-${option}`}
            kind="radio"
            label={t(QUEUE_SORT_LABELS[option])}
            on={sort === option}
            onPress={() => onChange({ sort: option })}
          />
        ))}
      </Row>
    </View>
  );
});

export type QueueFindBarProps = {
  settings: QueueSettings;
  onChange: (change: Partial<QueueSettings>) => void;
  /** Rows of the selected tab, and how many of them the search and chips leave. */
  tabTotal: number;
  /**
   * Counted after the search and chips, so it should not exceed tabTotal; the two being equal
   * hides the count line.
   */
  shown: number;
  onSubmitSearch?: () => void;
  /** Chips and sort behind one button beside the search, so more rows fit (a wide window). */
  folded?: boolean;
  t: TFunction;
  script: Script;
};

/**
 * Forwards its ref to the text input, so the parent can reach the field, as the queue pane does
 * for its keyboard handling.
 */
export const QueueFindBar = forwardRef<TextInput, QueueFindBarProps>(function QueueFindBar(
  { settings, onChange, tabTotal, shown, onSubmitSearch, folded = false, t, script },
  searchRef,
) {
  // Matters only while folded; unfolded, the chips are drawn whatever its value.
  const [open, setOpen] = useState(false);
  // Counts the choices hidden behind the button: each filter, plus one when the sort is not the
  // first in the list. Two filters with another sort give 3. The search text is left out because
  // it stays visible.
  const chosen = settings.filters.length + (settings.sort === QUEUE_SORTS[0] ? 0 : 1);
  // Used in one of two places below. A change of folded moves the field to another parent, so
  // React mounts it anew; the typed text survives because its value comes from the settings.
  const search = (
    <TextInput
      ref={searchRef}
      testID="approvals-search"
      accessibilityLabel={t('approvals.search')}
      placeholder={t('approvals.search')}
      placeholderTextColor={c.inkFaint}
      value={settings.query}
      onChangeText={(query) => onChange({ query })}
      onSubmitEditing={onSubmitSearch}
      returnKeyType="search"
      autoCorrect={false}
      autoCapitalize="none"
      inputMode="search"
      style={[styles.search, folded ? styles.grow : null]}
    />
  );
  // Each group gets its slice rather than the whole settings object, which a keystroke replaces;
  // passing the whole would redraw every chip as the user types.
  const chips = (
    <>
      <FilterChips filters={settings.filters} onChange={onChange} t={t} />
      <SortChips sort={settings.sort} onChange={onChange} t={t} />
    </>
  );
  // The count line needs both conditions: a search or filter that narrows, and rows actually
  // hidden by it. Its button resets the query and filters but leaves the sort as chosen.
  return (
    <View style={styles.bar}>
      {folded ? (
        <Row gap={spacing.sm}>
          {search}
          <Pressable
            testID="approvals-find-more"
            accessibilityRole="button"
            accessibilityLabel={t('approvals.findMore')}
            aria-expanded={open}
            onPress={() => setOpen(!open)}
            style={({ pressed }) => [
              styles.chip,
              styles.more,
              chosen > 0 ? styles.chipOn : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.chipLabel, chosen > 0 ? styles.chipLabelOn : null]}>
              {chosen > 0
                ? `${t('approvals.filters')} · ${formatNumber(chosen, script)}`
                : t('approvals.filters')}
            </Text>
          </Pressable>
        </Row>
      ) : (
        search
      )}
      {folded && !open ? null : chips}
      {narrows(settings) && shown < tabTotal ? (
        <Row wrap>
          <View style={styles.grow}>
            <Muted small>
              {t('approvals.filtered', {
                n: formatNumber(shown, script),
                total: formatNumber(tabTotal, script),
              })}
            </Muted>
          </View>
          <Button
            compact
            variant="ghost"
            testID="approvals-clear-find"
            label={t('approvals.clearFind')}
            onPress={() => onChange({ query: '', filters: [] })}
          />
        </Row>
      ) : null}
    </View>
  );
});

/**
 * Within a style array later entries win, so chipOn replaces the colours of the plain chip and
 * must stay after it.
 */
const styles = StyleSheet.create({
  bar: { gap: spacing.sm },
  grow: { flex: 1, minWidth: 160 },
  more: { minHeight: 40, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  search: {
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.pill,
    backgroundColor: c.card,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    fontSize: fontSize.action,
    color: c.ink,
  },
  chip: { ...chipShape, paddingVertical: 6 },
  chipOn: { backgroundColor: c.tealDeep, borderColor: c.tealDeep },
  pressed: { opacity: 0.85 },
  chipLabel: chipLabelShape,
  chipLabelOn: { color: c.white },
});
