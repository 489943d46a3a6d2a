import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { orvelApi } from '@/api';
import { useT } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Hero } from '@/ui/Hero';
import { Pill } from '@/ui/Pill';
import { refreshControlFor } from '@/ui/refreshControl';
import { ScreenList } from '@/ui/ScreenList';
import { EmptyState, ErrorState, LoadingState } from '@/ui/states';
import { Muted, SectionTitle } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { useQuery } from '@/ui/useQuery';

import { readOutletHealthResponse, readOutletsResponse, type OutletRow } from './answers';
import { HealthBlock } from './HealthBlock';
import { OutletCard } from './OutletCard';

const loadOutlets = async (token: string) => readOutletsResponse(await orvelApi.outlets(token));
// No window: the server chooses it, and the answer says which.
const loadHealth = async (token: string) =>
  readOutletHealthResponse(await orvelApi.outletHealth(token)).health;

// Ids are unique by contract only; the position keeps a repeated one from clashing.
const keyOf = (outlet: OutletRow, index: number) => `${index}:${String(outlet.id)}`;

const renderOutlet = ({ item }: { item: OutletRow }) => <OutletCard outlet={item} />;

export default function OutletsScreen() {
  const { t, script } = useT();
  const router = useRouter();
  // Two loaders: a failed health load must not take the store list down, nor the other way.
  const outlets = useQuery(loadOutlets);
  const health = useQuery(loadHealth);

  const { refresh: refreshOutlets, reload: reloadOutlets } = outlets;
  const { refresh: refreshHealth } = health;
  const refreshBoth = useCallback(
    () => Promise.all([refreshOutlets(), refreshHealth()]),
    [refreshOutlets, refreshHealth],
  );
  const retryOutlets = useCallback(() => void reloadOutlets(), [reloadOutlets]);
  const goBack = useCallback(() => router.back(), [router]);

  const list = outlets.data;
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
      <HealthBlock health={health.data} error={health.error} loading={health.loading} />
      <SectionTitle>{t('outlets.title')}</SectionTitle>
      {outlets.loading && !list ? <LoadingState /> : null}
      {outlets.error !== null && !list ? (
        <ErrorState message={outlets.error} onRetry={retryOutlets} />
      ) : null}
    </View>
  );

  return (
    <ScreenList
      testID="outlets-list"
      data={list ? list.outlets : []}
      extraData={script}
      keyExtractor={keyOf}
      renderItem={renderOutlet}
      ListHeaderComponent={header}
      ListEmptyComponent={list ? <EmptyState message={t('outlets.empty')} /> : null}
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
