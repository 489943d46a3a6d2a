import { StyleSheet, View } from 'react-native';

import { useT, type MessageKey } from '@/i18n';
import { Row } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { ProgressBar } from '@/ui/ProgressBar';
import { Muted, Strong } from '@/ui/text';

import type { PlanUsage } from '@/api/answers/plan';
import { usageMeterLines } from './usageMeterLines';

export type UsageMeterProps = { labelKey: MessageKey; usage: PlanUsage };

export function UsageMeter({ labelKey, usage }: UsageMeterProps) {
  const { t, script } = useT();
  const lines = usageMeterLines(usage, t, script);
  const label = t(labelKey);
  return (
    <View style={styles.meter}>
      <Row style={styles.spread}>
        <Strong size={14}>{label}</Strong>
        <Muted small>{lines.count}</Muted>
      </Row>
      {lines.unlimitedPill ? <Pill small tone="info" label={t('plan.unlimited')} /> : null}
      {lines.bar !== null ? (
        <ProgressBar value={lines.bar.value} tone={lines.bar.tone} accessibilityLabel={label} />
      ) : null}
      {lines.remaining !== null ? <Muted small>{lines.remaining}</Muted> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { gap: 6, paddingVertical: 4 },
  spread: { justifyContent: 'space-between' },
});
