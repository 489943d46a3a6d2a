import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { formatPercent } from '@/i18n/format';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { StatTile } from '@/ui/StatTile';
import { LoadingState } from '@/ui/states';
import { Muted, Strong } from '@/ui/text';
import { spacing } from '@/ui/theme';

import type { OutletHealth } from './answers';
import { healthTiles, healthWindowLine } from './outletsView';

export type HealthBlockProps = {
  health: OutletHealth | null;
  error: string | null;
  loading: boolean;
};

/** Perfect Store health; its failure is a quiet card, since pull-to-refresh retries it. */
export function HealthBlock({ health, error, loading }: HealthBlockProps) {
  const { t, script } = useT();
  if (!health) {
    return (
      <>
        {loading ? <LoadingState /> : null}
        {error !== null ? (
          <Card testID="health-error">
            <Muted>{error}</Muted>
          </Card>
        ) : null}
      </>
    );
  }
  const worst = health.summary.worstStores;
  return (
    <View style={styles.block} testID="health-block">
      <View testID="health-tiles">
        <Row wrap>
          {healthTiles(health, script).map((tile) => (
            <StatTile
              key={tile.labelKey}
              label={t(tile.labelKey)}
              value={tile.value}
              tone={tile.tone}
            />
          ))}
        </Row>
      </View>
      <Muted small>{healthWindowLine(health, t, script)}</Muted>
      {worst.length > 0 ? (
        <Card tone="warning" testID="health-worst">
          <Strong>{t('outlets.health.worst')}</Strong>
          {worst.map((store, index) => (
            <Row key={`${String(store.storeId)}:${index}`} style={styles.spread}>
              <Muted small style={styles.shrink}>
                {String(store.storeName ?? '')}
              </Muted>
              <Muted small>{formatPercent(store.score, script)}</Muted>
            </Row>
          ))}
        </Card>
      ) : null}
      {health.truncated === true ? <Muted small>{t('outlets.health.truncated')}</Muted> : null}
      <Muted small>{t('outlets.health.noMean')}</Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
  spread: { justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
});
