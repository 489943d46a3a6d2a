import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { shown } from '@/api/read';
import { useT } from '@/i18n';
import { formatPercent } from '@/i18n/format';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Strong } from '@/ui/text';

import type { OutletRow } from '@/api/answers/outlets';
import { campaignLine, lastVisitLine, outletPlaceLine } from './outletsView';

export type OutletCardProps = {
  outlet: OutletRow;
  /** Opens the review queue of this store. */
  onOpen: (storeName: string) => void;
};

function OutletCardView({ outlet, onOpen }: OutletCardProps) {
  const { t, script } = useT();
  const name = outlet.name ?? '';
  return (
    <Card
      testID={`outlet-${shown(outlet.id)}`}
      onPress={() => onOpen(name)}
      accessibilityHint={t('outlets.openQueueHint')}
    >
      <Row align="start" gap={12}>
        <View style={styles.body}>
          <Strong>{name}</Strong>
          <Muted small>{outletPlaceLine(outlet)}</Muted>
          <Muted small>{campaignLine(outlet)}</Muted>
          <Muted small>{lastVisitLine(outlet, t, script)}</Muted>
        </View>
        <View style={styles.figure}>
          <Muted small style={styles.right}>
            {t('outlets.compliance')}
          </Muted>
          <Strong size={18} style={styles.right}>
            {formatPercent(outlet.compliance, script)}
          </Strong>
        </View>
      </Row>
    </Card>
  );
}

export const OutletCard = memo(OutletCardView);

const styles = StyleSheet.create({
  body: { flex: 1, gap: 2 },
  figure: { alignItems: 'flex-end', flexShrink: 0 },
  right: { textAlign: 'right' },
});
