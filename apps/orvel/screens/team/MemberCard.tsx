import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { filled, shown } from '@/api/read';
import { useT } from '@/i18n';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider, Dot, Row } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { useMinuteClock } from '@/ui/minuteClock';
import { Muted, Strong } from '@/ui/text';

import type { TeamMember } from '@/api/answers/team';
import { mapTargetOf, openMap } from './openMap';
import {
  activeFlagKeys,
  attendanceTone,
  isAvatarDimmed,
  lastTimeline,
  positionLine,
  statusPill,
  timelineLine,
  workLine,
} from './teamView';

export type MemberCardProps = { member: TeamMember; past?: boolean };

// The age of the last position follows the shared minute clock; the card around it does not.
function PositionAge({ member, past = false }: MemberCardProps) {
  const { t } = useT();
  const now = useMinuteClock();
  return <>{positionLine(member, t, now, past)}</>;
}

function MemberCardView({ member, past = false }: MemberCardProps) {
  const { t, script } = useT();
  const name = member.name ?? '';
  const status = statusPill(member.currentStatus, t);
  const flags = activeFlagKeys(member.anomalies);
  const mapTarget = mapTargetOf(member);
  const timeline = lastTimeline(member.timeline);

  return (
    <Card testID={`member-${shown(member.profileId)}`}>
      <Row gap={12} align="start">
        <Avatar name={name} dim={isAvatarDimmed(member.currentStatus)} />
        <View style={styles.body}>
          <Row>
            <Dot tone={attendanceTone(member.attendance)} size={8} />
            <Strong style={styles.shrink}>{name}</Strong>
          </Row>
          <Row wrap>
            <Pill label={status.label} tone={status.tone} small />
            {filled(member.currentStoreName) ? (
              <Muted small>{t('team.at', { store: member.currentStoreName })}</Muted>
            ) : null}
          </Row>
          <Muted small>{workLine(member, t, script)}</Muted>
          <Muted small>
            <PositionAge member={member} past={past} />
          </Muted>
        </View>
      </Row>
      {flags.length > 0 ? (
        <Row wrap gap={6}>
          {flags.map((key) => (
            <Pill key={key} label={t(key)} tone="danger" small />
          ))}
        </Row>
      ) : null}
      {mapTarget ? (
        <Row style={styles.end}>
          <Button
            label={t('team.openMap')}
            variant="ghost"
            compact
            onPress={() => void openMap(mapTarget)}
          />
        </Row>
      ) : null}
      {timeline.length > 0 ? (
        <View testID="member-timeline">
          <Divider />
          {timeline.map((entry, index) => (
            <Muted key={index} small>
              {timelineLine(entry, script)}
            </Muted>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/** One person's day; memoised so a long roster does not redraw every card on scroll. */
export const MemberCard = memo(MemberCardView);

const styles = StyleSheet.create({
  body: { flex: 1, gap: 4 },
  shrink: { flexShrink: 1 },
  end: { justifyContent: 'flex-end' },
});
