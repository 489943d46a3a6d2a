import { StyleSheet, TextInput } from 'react-native';

import type { ReviewDecision } from '@/api';
import type { TFunction } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Text } from '@/ui/text';
import { c, fontSize, radius, spacing } from '@/ui/theme';

import { DECISION_CHOICES } from './decision';
import { HAS_SHORTCUTS } from './reviewKeys';
import type { DecisionState } from './useDecision';

export function DecisionCard({
  state,
  t,
  docked = false,
}: {
  state: DecisionState;
  t: TFunction;
  /** Held under the scrolling review on a wide window: the three decisions on one line. */
  docked?: boolean;
}) {
  const { reason, setReason, inFlight, outcome, choose } = state;
  const button = (decision: ReviewDecision) => {
    const choice = DECISION_CHOICES[decision];
    return (
      <Button
        testID={`approval-decide-${decision}`}
        label={t(choice.labelKey)}
        variant={choice.variant}
        loading={inFlight === decision}
        disabled={inFlight !== null && inFlight !== decision}
        shortcut={HAS_SHORTCUTS ? choice.key : undefined}
        onPress={() => void choose(decision)}
      />
    );
  };
  return (
    <Card testID="approval-decision">
      <Muted small>{t('approvals.reasonLabel')}</Muted>
      <TextInput
        testID="approval-reason"
        accessibilityLabel={t('approvals.reasonLabel')}
        value={reason}
        onChangeText={setReason}
        editable={inFlight === null}
        multiline
        textAlignVertical="top"
        placeholder={t('approvals.reasonPlaceholder')}
        placeholderTextColor={c.inkFaint}
        style={styles.reason}
      />
      {outcome ? (
        <Text
          testID="approval-outcome"
          style={[styles.outcome, { color: outcome.ok ? c.successText : c.dangerText }]}
        >
          {outcome.message}
        </Text>
      ) : null}
      {docked ? (
        <Row wrap>
          {button('reject')}
          {button('request_correction')}
          {button('approve')}
        </Row>
      ) : (
        <>
          <Row wrap>
            {button('reject')}
            {button('request_correction')}
          </Row>
          <Row>{button('approve')}</Row>
        </>
      )}
      <Muted small>{t('approvals.hint')}</Muted>
    </Card>
  );
}

const styles = StyleSheet.create({
  reason: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.sm,
    backgroundColor: c.card,
    padding: spacing.md,
    fontSize: fontSize.action,
    color: c.ink,
  },
  outcome: { fontSize: fontSize.body, fontWeight: '600' },
});
