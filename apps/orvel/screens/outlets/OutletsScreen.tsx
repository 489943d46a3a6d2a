import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOutletHealth, useOutlets } from '@/api/resources';
import { shown } from '@/api/read';
import { useT } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { ChoiceGroup, SearchField } from '@/ui/find';
import { Hero } from '@/ui/Hero';
import { Pill } from '@/ui/Pill';
import { refreshControlFor } from '@/ui/refreshControl';
import { ScreenList } from '@/ui/ScreenList';
import { EmptyState, ErrorState, LoadingState } from '@/ui/states';
import { Muted, SectionTitle } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { useBackOr } from '@/shell/useBackOr';

import { type OutletRow } from '@/api/answers/outlets';
import {
  DEFAULT_OUTLET_SORT,
  findOutlets,
  OUTLET_SORT_LABELS,
  OUTLET_SORTS,
  type OutletSort,
} from './findOutlets';
import { HealthBlock } from './HealthBlock';
import { OutletCard } from './OutletCard';
import { useQueueLink } from './useQueueLink';

// Ids are unique by contract only; the position keeps a repeated one from clashing.
const keyOf = (outlet: OutletRow, index: number) => `${index}:${shown(outlet.id)}`;

export default function OutletsScreen() {
  const { t, script } = useT();
  // Two loaders: a failed health load must not take the store list down, nor the other way.
  const outlets = useOutlets();
  const health = useOutletHealth();

  const { refresh: refreshOutlets, reload: reloadOutlets } = outlets;
  const { refresh: refreshHealth } = health;
  const refreshBoth = useCallback(
    () => Promise.all([refreshOutlets(), refreshHealth()]),
    [refreshOutlets, refreshHealth],
  );
  const retryOutlets = useCallback(() => void reloadOutlets(), [reloadOutlets]);
  // Opened with nothing behind it (a reload, a link), back leads to Today.
  const goBack = useBackOr('/');
  const openQueue = useQueueLink();
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<OutletSort>(DEFAULT_OUTLET_SORT);

  const list = outlets.data;
  const shown = useMemo(
    () => (list ? findOutlets(list.outlets, query, sort) : []),
    [list, query, sort],
  );
  const sortChoices = useMemo(
    () => OUTLET_SORTS.map((value) => ({ value, label: t(OUTLET_SORT_LABELS[value]) })),
    [t],
  );
  const renderOutlet = useCallback(
    ({ item }: { item: OutletRow }) => <OutletCard outlet={item} onOpen={openQueue} />,
    [openQueue],
  );
  const header = (
    <View style={styles.header}>
      <Hero
        title={t('outlets.title')}
        subtitle={t('outlets.subtitle')}
        onBack={goBack}
        right={
          list ? <Pill label={t('outlets.count', { n: formatNumber(list.count, script) })} /> : null
        }
      />
      <SectionTitle>{t('outlets.health.title')}</SectionTitle>
      <HealthBlock
        health={health.data}
        error={health.error}
        loading={health.loading}
        onOpenStore={openQueue}
      />
      <SectionTitle>{t('outlets.title')}</SectionTitle>
      {list && list.outlets.length > 0 ? (
        <>
          <SearchField
            testID="outlets-search"
            value={query}
            onChange={setQuery}
            label={t('outlets.search')}
            placeholder={t('outlets.searchPlaceholder')}
            clearLabel={t('common.clearSearch')}
          />
          <ChoiceGroup
            testID="outlets-sort"
            label={t('common.sortBy')}
            choices={sortChoices}
            value={sort}
            onChange={setSort}
          />
        </>
      ) : null}
      {list && list.skipped > 0 ? <Muted small>{t('outlets.someSkipped')}</Muted> : null}
      {outlets.loading && !list ? <LoadingState /> : null}
      {outlets.error !== null && !list ? (
        <ErrorState message={outlets.error} onRetry={retryOutlets} />
      ) : null}
    </View>
  );

  return (
    <ScreenList
      testID="outlets-list"
      data={shown}
      extraData={script}
      keyExtractor={keyOf}
      renderItem={renderOutlet}
      ListHeaderComponent={header}
      ListEmptyComponent={
        // With outlets left out, "no active outlets" would be false; the note above says why.
        !list || (list.outlets.length === 0 && list.skipped > 0) ? null : (
          <EmptyState
            message={
              list.outlets.length === 0
                ? t('outlets.empty')
                : t('outlets.noMatch', { value: query.trim() })
            }
          />
        )
      }
      ListFooterComponent={
        list ? (
          <View style={styles.footer}>
            <Muted small>{t('outlets.noGpsNote')}</Muted>
          </View>
        ) : null
      }
      refreshControl={refreshControlFor(outlets.refreshing || health.refreshing, refreshBoth)}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md },
  footer: { marginTop: spacing.md },
});
