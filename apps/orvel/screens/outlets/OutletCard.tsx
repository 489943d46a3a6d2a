import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { formatPercent } from '@/i18n/format';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Strong } from '@/ui/text';

import type { OutletRow } from './answers';
import { campaignLine, lastVisitLine, outletPlaceLine } from './outletsView';

function OutletCardView({ outlet }: { outlet: OutletRow }) {
  const { t, script } = useT();
  return (
    <Card testID={`outlet-${String(outlet.id)}`}>
      <Row align="start" gap={12}>
        <View style={styles.body}>
          <Strong>{String(outlet.name ?? '')}</Strong>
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
