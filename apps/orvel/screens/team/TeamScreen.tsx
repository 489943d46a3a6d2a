import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTeam } from '@/api/resources';
import { filled, shown } from '@/api/read';
import { useT } from '@/i18n';
import { formatDay, formatNumber } from '@/i18n/format';
import { Card } from '@/ui/Card';
import { ChoiceGroup } from '@/ui/find';
import { Hero } from '@/ui/Hero';
import { Row } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { refreshControlFor } from '@/ui/refreshControl';
import { ScreenList } from '@/ui/ScreenList';
import { StatTile } from '@/ui/StatTile';
import { EmptyState, ErrorState, LoadingState } from '@/ui/states';
import { Muted, SectionTitle } from '@/ui/text';
import { spacing } from '@/ui/theme';

import type { TeamMember } from '@/api/answers/team';
import { DaySwitch } from './DaySwitch';
import { MemberCard } from './MemberCard';
import { daySwitch, nepalToday } from './teamDays';
import { filterMembers, TEAM_FILTER_LABELS, TEAM_FILTERS, type TeamFilter } from './teamFilters';
import { summaryTiles } from './teamView';

// Ids are unique by contract only; the position keeps a repeated one from clashing.
const keyOf = (member: TeamMember, index: number) => `${index}:${shown(member.profileId)}`;

export default function TeamScreen() {
  const { t, script } = useT();
  const [chosen, setChosen] = useState<string | null>(null);
  const [filter, setFilter] = useState<TeamFilter>('all');
  // Read again whenever the user moves the day or refreshes, so a tab left open past midnight
  // catches up.
  const [today, setToday] = useState(() => nepalToday(Date.now()));
  const day = daySwitch(chosen, today);
  const { data: held, error, loading, refreshing, reload, refresh } = useTeam(day.date);
  const retry = useCallback(() => void reload(), [reload]);
  const chooseDay = useCallback((next: string | null) => {
    setToday(nepalToday(Date.now()));
    setChosen(next);
  }, []);
  const refreshDay = useCallback(() => {
    setToday(nepalToday(Date.now()));
    return refresh();
  }, [refresh]);

  // The last answer stays held while another day loads; only the day asked for is drawn.
  const data = held && held.date === day.date ? held.answer : null;
  const members = useMemo(() => (data ? filterMembers(data.members, filter) : []), [data, filter]);
  const filterChoices = useMemo(
    () => TEAM_FILTERS.map((value) => ({ value, label: t(TEAM_FILTER_LABELS[value]) })),
    [t],
  );
  const past = day.date !== null;
  const renderMember = useCallback(
    ({ item }: { item: TeamMember }) => <MemberCard member={item} past={past} />,
    [past],
  );

  const summary = data?.summary ?? null;
  const header = (
    <View style={styles.header}>
      <Hero
        title={t('team.title')}
        subtitle={
          data
            ? (data.date ?? '')
            : day.date !== null
              ? formatDay(day.date, script)
              : t('team.subtitle')
        }
        right={
          summary ? (
            <Pill
              label={t('team.active', { n: formatNumber(summary.clockedIn, script) })}
              tone="success"
            />
          ) : null
        }
      />
      <DaySwitch today={today} model={day} onChoose={chooseDay} />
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
      {data && filled(data.locationsError) ? (
        <Card tone="warning">
          <Muted>{t('team.locationsError', { message: data.locationsError })}</Muted>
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
      {data && data.skipped > 0 ? <Muted small>{t('team.someSkipped')}</Muted> : null}
      {data && data.members.length > 0 ? (
        <ChoiceGroup
          testID="team-filter"
          label={t('common.show')}
          choices={filterChoices}
          value={filter}
          onChange={setFilter}
        />
      ) : null}
    </View>
  );

  // With members left out, "no field staff" would be false; the note above says why.
  const emptyKey =
    !data || (data.members.length === 0 && data.skipped > 0)
      ? null
      : data.members.length === 0
        ? 'team.empty'
        : 'team.noMatch';

  return (
    <ScreenList
      testID="team-list"
      data={members}
      extraData={script}
      keyExtractor={keyOf}
      renderItem={renderMember}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyKey ? <EmptyState message={t(emptyKey)} /> : null}
      refreshControl={refreshControlFor(refreshing, refreshDay)}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md },
  note: { maxWidth: 200, textAlign: 'right' },
});
