import { StyleSheet, TextInput } from 'react-native';

import type { ReviewDecision } from '@/api';
import type { MessageKey, Script, TFunction } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Text } from '@/ui/text';
import { c, fontSize, radius, spacing } from '@/ui/theme';

import { APPROVAL_BLOCK_TEXT, type ApprovalBlock } from '@/domain/approvalRule';

import { DECISION_CHOICES, MAX_REASON_LENGTH, reasonLength } from './decision';
import { HAS_SHORTCUTS } from './reviewKeys';
import type { DecisionState } from './useDecision';

type Props = {
  state: DecisionState;
  t: TFunction;
  script: Script;
  /** Why the server would refuse an approval of this visit; Approve is withheld with it. */
  approvalBlock: ApprovalBlock | null;
  /** The company may not decide at all (read-only or blocked): its notice, every button off. */
  accountNotice: MessageKey | null;
  /** Held under the scrolling review on a wide window: the three decisions on one line. */
  docked?: boolean;
};

export function DecisionCard({
  state,
  t,
  script,
  approvalBlock,
  accountNotice,
  docked = false,
}: Props) {
  const { reason, setReason, inFlight, outcome, choose } = state;
  const button = (decision: ReviewDecision) => {
    const choice = DECISION_CHOICES[decision];
    const withheld = accountNotice !== null || (decision === 'approve' && approvalBlock !== null);
    return (
      <Button
        testID={`approval-decide-${decision}`}
        label={t(choice.labelKey)}
        variant={choice.variant}
        loading={inFlight === decision}
        disabled={withheld || (inFlight !== null && inFlight !== decision)}
        shortcut={HAS_SHORTCUTS ? choice.key : undefined}
        onPress={() => void choose(decision)}
      />
    );
  };
  const used = reasonLength(reason);
  const blockedNote =
    approvalBlock !== null && accountNotice === null ? (
      <Text testID="approval-approve-blocked" style={styles.blocked}>
        {t(APPROVAL_BLOCK_TEXT[approvalBlock])}
      </Text>
    ) : null;
  return (
    <Card testID="approval-decision">
      {accountNotice !== null ? (
        <Text testID="approval-account-notice" style={styles.notice}>
          {t(accountNotice)}
        </Text>
      ) : null}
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
      <Text testID="approval-reason-count" style={styles.count}>
        {t('approvals.reasonCount', {
          used: formatNumber(used, script),
          limit: formatNumber(MAX_REASON_LENGTH, script),
        })}
      </Text>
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
          {blockedNote}
        </Row>
      ) : (
        <>
          <Row wrap>
            {button('reject')}
            {button('request_correction')}
          </Row>
          <Row wrap>
            {button('approve')}
            {blockedNote}
          </Row>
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
  count: { alignSelf: 'flex-end', fontSize: fontSize.caption, color: c.inkMuted },
  blocked: { flex: 1, minWidth: 160, fontSize: fontSize.body, color: c.warningText },
  notice: { fontSize: fontSize.body, fontWeight: '600', color: c.warningText },
});
