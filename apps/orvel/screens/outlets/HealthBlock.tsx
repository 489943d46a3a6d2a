import { Pressable, StyleSheet, View } from 'react-native';

import { shown } from '@/api/read';
import { useT } from '@/i18n';
import { formatPercent } from '@/i18n/format';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { StatTile } from '@/ui/StatTile';
import { LoadingState } from '@/ui/states';
import { Muted, Strong } from '@/ui/text';
import { spacing } from '@/ui/theme';

import type { OutletHealth } from '@/api/answers/outlets';
import { healthTiles, healthWindowLine } from './outletsView';

export type HealthBlockProps = {
  health: OutletHealth | null;
  error: string | null;
  loading: boolean;
  /** Opens the review queue of one of the weakest stores. */
  onOpenStore: (storeName: string) => void;
};

/** Perfect Store health; its failure is a quiet card, since pull-to-refresh retries it. */
export function HealthBlock({ health, error, loading, onOpenStore }: HealthBlockProps) {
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
          {worst.map((store, index) => {
            const name = store.storeName ?? '';
            const score = formatPercent(store.score, script);
            return (
              <Pressable
                key={`${shown(store.storeId)}:${index}`}
                // Named by what it shows (store and score), so what is seen is what is read.
                accessibilityRole="button"
                accessibilityHint={t('outlets.openQueueHint')}
                onPress={() => onOpenStore(name)}
                hitSlop={4}
                style={({ pressed }) => [styles.worstRow, pressed ? styles.pressed : null]}
              >
                <Row style={styles.spread}>
                  <Muted small style={styles.shrink}>
                    {name}
                  </Muted>
                  <Muted small>{score}</Muted>
                </Row>
              </Pressable>
            );
          })}
        </Card>
      ) : null}
      {health.summary.worstSkipped > 0 ? <Muted small>{t('outlets.someSkipped')}</Muted> : null}
      {health.truncated === true ? <Muted small>{t('outlets.health.truncated')}</Muted> : null}
      <Muted small>{t('outlets.health.noMean')}</Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
  spread: { justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  worstRow: { paddingVertical: spacing.xs },
  pressed: { opacity: 0.7 },
});
