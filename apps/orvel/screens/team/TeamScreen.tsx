import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { orvelApi } from '@/api';
import { useT } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Card } from '@/ui/Card';
import { Hero } from '@/ui/Hero';
import { Row } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { refreshControlFor } from '@/ui/refreshControl';
import { ScreenList } from '@/ui/ScreenList';
import { StatTile } from '@/ui/StatTile';
import { EmptyState, ErrorState, LoadingState } from '@/ui/states';
import { Muted, SectionTitle } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { useQuery } from '@/ui/useQuery';

import { readTeamResponse, type TeamMember } from './answers';
import { MemberCard } from './MemberCard';
import { present, summaryTiles } from './teamView';

// No date: the server chooses the day.
const loadTeam = async (token: string) => readTeamResponse(await orvelApi.team(token));

// Ids are unique by contract only; the position keeps a repeated one from clashing.
const keyOf = (member: TeamMember, index: number) => `${index}:${String(member.profileId)}`;

const renderMember = ({ item }: { item: TeamMember }) => <MemberCard member={item} />;

export default function TeamScreen() {
  const { t, script } = useT();
  const { data, error, loading, refreshing, reload, refresh } = useQuery(loadTeam);
  const retry = useCallback(() => void reload(), [reload]);

  const summary = data?.summary ?? null;
  const header = (
    <View style={styles.header}>
      <Hero
        title={t('team.title')}
        subtitle={data ? String(data.date ?? '') : t('team.subtitle')}
        right={
          summary ? (
            <Pill
              label={t('team.active', { n: formatNumber(summary.clockedIn, script) })}
              tone="success"
            />
          ) : null
        }
      />
      {loading && !data ? <LoadingState /> : null}
      {error !== null && !data ? <ErrorState message={error} onRetry={retry} /> : null}
      {summary ? (
        <View testID="team-tiles">
          <Row wrap gap={spacing.sm}>
            {summaryTiles(summary, script).map((tile) => (
              <StatTile
                key={tile.labelKey}
                label={t(tile.labelKey)}
                value={tile.value}
                tone={tile.tone}
              />
            ))}
          </Row>
        </View>
      ) : null}
      {data && present(data.locationsError) ? (
        <Card tone="warning">
          <Muted>{t('team.locationsError', { message: String(data.locationsError) })}</Muted>
        </Card>
      ) : null}
      {data ? (
        <SectionTitle
          right={
            <Muted small style={styles.note}>
              {t('team.mapNote')}
            </Muted>
          }
        >
          {t('team.roster')}
        </SectionTitle>
      ) : null}
    </View>
  );

  return (
    <ScreenList
      testID="team-list"
      data={data ? data.members : []}
      extraData={script}
      keyExtractor={keyOf}
      renderItem={renderMember}
      ListHeaderComponent={header}
      ListEmptyComponent={data ? <EmptyState message={t('team.empty')} /> : null}
      refreshControl={refreshControlFor(refreshing, refresh)}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md },
  note: { maxWidth: 200, textAlign: 'right' },
});
