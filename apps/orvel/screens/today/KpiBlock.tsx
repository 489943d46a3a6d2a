import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { StatTile } from '@/ui/StatTile';
import { ErrorState, LoadingState } from '@/ui/states';
import { Muted, Strong } from '@/ui/text';

import type { KpisResponse } from '@/api/answers/today';
import { SectionState } from './SectionState';
import {
  beatModel,
  collectionsModel,
  loadView,
  salesModel,
  type Line,
  type Tile,
} from './viewModels';

export type KpiBlockProps = {
  data: KpisResponse | null;
  error: string | null;
  loading: boolean;
  onRetry: () => void;
};

function Tiles({ tiles }: { tiles: Tile[] }) {
  const { t } = useT();
  return (
    <Row wrap>
      {tiles.map((tile) => (
        <StatTile key={tile.label} label={t(tile.label)} value={tile.value} tone={tile.tone} />
      ))}
    </Row>
  );
}

/** The company KPIs: each section shows its figures or its own line, independently of the others. */
export function KpiBlock({ data, error, loading, onRetry }: KpiBlockProps) {
  const { t, script } = useT();
  const say = (line: Line) => t(line.key, line.params);

  const view = loadView({ data, error, loading });
  if (view === 'loading') return <LoadingState />;
  if (view === 'error') return <ErrorState message={error ?? ''} onRetry={onRetry} />;
  if (!data) return null;

  const sales = salesModel(data.sales, script);
  const beat = beatModel(data.beat, script);
  const collections = collectionsModel(data.collections, script);

  return (
    <View style={styles.block}>
      {sales.kind === 'ok' ? (
        <View testID="kpi-sales" style={styles.block}>
          <Tiles tiles={sales.tiles} />
          <Muted small>{`${say(sales.window)} · ${say(sales.reps)}`}</Muted>
          <Muted small>{say(sales.note)}</Muted>
        </View>
      ) : (
        <SectionState section={data.sales} testID="kpi-sales" />
      )}

      {beat.kind === 'ok' ? (
        <Card testID="kpi-beat">
          <Strong>{t('kpis.beat.title')}</Strong>
          <Tiles tiles={beat.tiles} />
          <Muted small>{say(beat.planned)}</Muted>
          {beat.unplanned ? <Muted small>{say(beat.unplanned)}</Muted> : null}
        </Card>
      ) : (
        <SectionState section={data.beat} testID="kpi-beat" />
      )}

      {collections.kind === 'ok' ? (
        <Card testID="kpi-collections">
          <Strong>{t('kpis.collections.title')}</Strong>
          {/* At large text the count goes under the total rather than out of the card. */}
          <Row align="end" wrap style={styles.between}>
            <View style={styles.shrink}>
              <Muted small>{t('kpis.collections.total')}</Muted>
              <Strong size={24}>{collections.total}</Strong>
            </View>
            <Muted style={styles.shrink}>{say(collections.count)}</Muted>
          </Row>
          {collections.empty ? <Muted small>{say(collections.empty)}</Muted> : null}
          {collections.rows.map((row) => (
            <Row key={row.key} style={styles.between}>
              <Muted style={styles.grow}>{row.label}</Muted>
              <Strong size={14}>{row.amount}</Strong>
            </Row>
          ))}
          {collections.latest ? <Muted small>{say(collections.latest)}</Muted> : null}
        </Card>
      ) : (
        <SectionState section={data.collections} testID="kpi-collections" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  between: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
});
