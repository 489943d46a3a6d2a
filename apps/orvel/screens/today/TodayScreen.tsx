import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKpis } from '@/api/resources/today';
import { MISSING } from '@/api/read';
import { AccountNoticeCard, useAuth } from '@/auth';
import { useT } from '@/i18n';
import { dropPageShell } from '@/platform/pageStart';
import { Age } from '@/ui/Age';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Hero } from '@/ui/Hero';
import { Row } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { refreshControlFor } from '@/ui/refreshControl';
import { noteRetry } from '@/ui/announce';
import { useConnected } from '@/ui/online';
import { ColumnBreak, Screen } from '@/ui/Screen';
import { useRouter } from '@/shell/router';
import { usePrefetchWhenIdle } from '@/shell/usePrefetchWhenIdle';
import { StatTile } from '@/ui/StatTile';
import { ErrorState, LoadingState } from '@/ui/states';
import { Muted, SectionTitle, Strong, Text } from '@/ui/text';
import { c, fontSize, spacing, textPresets } from '@/ui/theme';

import type { TodayResponse } from '@/api/answers/today';
import { buildTodayCards } from './buildTodayCards';
import { pendingDecisionParts } from './countPendingDecisions';
import { KpiBlock } from './KpiBlock';
import { TimeFrameSwitch } from './TimeFrameSwitch';
import { TodayCardView } from './TodayCardView';
import { useFramedToday } from './useFramedToday';
import { executionModel, heroModel, loadView, type CardTarget } from './viewModels';

function CompanyLink({
  title,
  body,
  onPress,
}: {
  title: string;
  body: string;
  onPress: () => void;
}) {
  return (
    // Named by the words it shows: the chevron is drawn, so it is no part of the name.
    <Card onPress={onPress}>
      <Row>
        <View style={styles.grow}>
          <Strong>{title}</Strong>
          <Muted>{body}</Muted>
        </View>
        <View style={styles.chevron} />
      </Row>
    </Card>
  );
}

export default function TodayScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  const { t, script } = useT();
  const framed = useFramedToday();
  const connected = useConnected();
  const today = framed.query;
  const kpis = useKpis();

  const answer: TodayResponse | null = today.data?.answer ?? null;
  // Derived once per answer: a redraw (a language switch, a refresh starting) reuses them.
  const cards = useMemo(() => (answer ? buildTodayCards(answer) : []), [answer]);
  const decisions = useMemo(() => (answer ? pendingDecisionParts(answer) : null), [answer]);

  const hero = heroModel(profile, answer, decisions, script);
  const execution = executionModel(answer, script);
  const todayView = loadView(today);
  const refreshing = today.refreshing || kpis.refreshing;
  // The page's own frame with placeholders stands in until the answer (or its failure) is drawn.
  const drawn = todayView !== 'loading';
  useEffect(() => {
    if (drawn) dropPageShell();
  }, [drawn]);
  usePrefetchWhenIdle(drawn);

  const { refresh: refreshToday } = framed;
  const { refresh: refreshKpis } = kpis;
  const refreshAll = useCallback(
    () => Promise.all([refreshToday(), refreshKpis()]),
    [refreshToday, refreshKpis],
  );
  const { reload: reloadToday } = today;
  const retryToday = useCallback(() => void reloadToday(), [reloadToday]);
  const openCard = useCallback((target: CardTarget) => router.navigate(target), [router]);

  return (
    <Screen refreshControl={refreshControlFor(refreshing, refreshAll)} wide testID="today-screen">
      <Hero
        title={t(hero.title.key, hero.title.params)}
        subtitle={t(hero.subtitle.key, hero.subtitle.params)}
        right={<Avatar name={hero.avatarName} size={44} />}
      >
        <Row align="end" wrap>
          <Text style={styles.figure} testID="today-decisions">
            {hero.figure}
          </Text>
          <Text style={styles.figureLabel} testID="today-decisions-label">
            {t(hero.figureLabel.key, hero.figureLabel.params)}
          </Text>
          {hero.urgent ? (
            // The pill aligns itself to the start of its line; this keeps it on the row's bottom.
            <View style={styles.pill}>
              <Pill label={t('today.urgent')} tone="warning" />
            </View>
          ) : null}
        </Row>
        {hero.updated ? (
          <Text style={styles.updated} testID="today-updated">
            <Age
              at={hero.updated.at}
              say={(time) => t(connected ? 'common.updated' : 'offline.updated', { time })}
            />
          </Text>
        ) : null}
      </Hero>

      <ColumnBreak />
      <AccountNoticeCard testID="today-account-notice" />
      {todayView === 'loading' ? <LoadingState /> : null}
      {todayView === 'error' ? (
        <ErrorState message={today.error ?? ''} onRetry={() => void today.reload()} />
      ) : null}

      {cards.map((card) => (
        <TodayCardView
          key={card.kind}
          card={card}
          script={script}
          onOpen={openCard}
          onRetry={retryToday}
        />
      ))}

      <SectionTitle
        right={
          <TimeFrameSwitch
            value={framed.frame}
            pending={framed.pending}
            onChange={(next) => void framed.choose(next)}
          />
        }
      >
        {t('today.metrics.title')}
      </SectionTitle>
      {framed.switchError !== null ? (
        <Card tone="danger" testID="today-frame-error">
          <Muted>{t('today.sectionError', { message: framed.switchError || MISSING })}</Muted>
        </Card>
      ) : null}
      {execution.kind === 'ok' ? (
        <View testID="today-metrics">
          <Row wrap>
            {execution.tiles.map((tile) => (
              <StatTile
                key={tile.label}
                label={t(tile.label)}
                value={tile.value}
                tone={tile.tone}
              />
            ))}
          </Row>
        </View>
      ) : null}
      {execution.kind === 'ok' && execution.activities.length > 0 ? (
        <SectionTitle>{t('today.activity.title')}</SectionTitle>
      ) : null}
      {execution.kind === 'ok' && execution.activities.length > 0 ? (
        <Card testID="today-activities">
          {execution.activities.map((activity, i) => (
            <View key={i} style={styles.activity}>
              <Strong size={14}>{activity.title}</Strong>
              <Muted small>{activity.text}</Muted>
              <Muted small>{activity.time}</Muted>
            </View>
          ))}
        </Card>
      ) : null}
      {execution.kind === 'unavailable' ? (
        <Card testID="today-metrics">
          <Muted>{t(execution.line.key, execution.line.params)}</Muted>
        </Card>
      ) : null}

      <ColumnBreak />
      <SectionTitle>{t('kpis.title')}</SectionTitle>
      <KpiBlock
        data={kpis.data}
        error={kpis.error}
        loading={kpis.loading}
        onRetry={() => void kpis.reload()}
      />

      <SectionTitle>{t('today.company.title')}</SectionTitle>
      <CompanyLink
        title={t('today.company.people')}
        body={t('today.company.peopleBody')}
        onPress={() => router.push('/people')}
      />
      <CompanyLink
        title={t('today.company.outlets')}
        body={t('today.company.outletsBody')}
        onPress={() => router.push('/outlets')}
      />

      <Button
        label={t('today.refresh')}
        onPress={() => {
          noteRetry();
          void refreshAll();
        }}
        variant="secondary"
        loading={refreshing}
        testID="today-refresh"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  chevron: {
    width: 9,
    height: 9,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: c.inkFaint,
    transform: [{ rotate: '45deg' }],
    marginRight: 4,
  },
  figure: { color: c.white, ...textPresets.figure },
  figureLabel: { color: c.white, fontSize: fontSize.body, marginBottom: 6, flexShrink: 1 },
  pill: { marginBottom: 6 },
  updated: { color: c.onBrandMuted, fontSize: fontSize.caption },
  activity: { gap: 2, paddingVertical: spacing.xs },
});
