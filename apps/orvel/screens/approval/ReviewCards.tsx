import { StyleSheet, View } from 'react-native';

import { shown } from '@/api/read';
import { priorityPill, statusPill, type PillModel } from '@/domain/reviewPills';
import type { ReviewTask } from '@/api/answers/approvals';
import type { Script, TFunction } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Age } from '@/ui/Age';
import { Card } from '@/ui/Card';
import { Pill } from '@/ui/Pill';
import { Divider, Row } from '@/ui/layout';
import { Muted, SectionTitle, Strong } from '@/ui/text';

import { ProofPhotoGallery, ProofPhotoStrip } from './ProofPhotoStrip';
import { assessmentView, evidencePills, perimeterView } from './reviewView';

type CardProps = { task: ReviewTask; t: TFunction; script: Script };

function Pills({ pills, t }: { pills: PillModel[]; t: TFunction }) {
  return (
    <Row wrap gap={6}>
      {pills.map((pill) => (
        <Pill key={pill.key} small label={t(pill.key, pill.params)} tone={pill.tone} />
      ))}
    </Row>
  );
}

function Labelled({ label, children }: { label: string; children: string }) {
  return (
    <View style={styles.labelled}>
      <Muted small>{label}</Muted>
      <Strong>{children}</Strong>
    </View>
  );
}

export function SummaryCard({ task, t }: CardProps) {
  const status = statusPill(task);
  const priority = priorityPill(task.priority);
  return (
    <Card testID="approval-summary">
      <Row align="start">
        <View style={styles.grow}>
          <Labelled label={t('approvals.store')}>{shown(task.store)}</Labelled>
        </View>
        <Pill label={t(status.key)} tone={status.tone} />
      </Row>
      <Divider />
      <Labelled label={t('approvals.campaign')}>{shown(task.campaign)}</Labelled>
      <Muted small>
        <Age at={task.submittedAt} say={(time) => t('approvals.submitted', { time })} />
      </Muted>
      {priority ? <Pills pills={[priority]} t={t} /> : null}
    </Card>
  );
}

export function EvidenceCard({
  task,
  t,
  script,
  token,
  large = false,
}: CardProps & { token: string | null; large?: boolean }) {
  const perimeter = perimeterView(task.checkInPerimeter, script);
  return (
    <>
      <SectionTitle>{t('approvals.evidence')}</SectionTitle>
      <Card testID="approval-evidence">
        {task.proofPhotos.length > 0 ? (
          large ? (
            <ProofPhotoGallery photos={task.proofPhotos} token={token} />
          ) : (
            <ProofPhotoStrip photos={task.proofPhotos} token={token} />
          )
        ) : (
          <Muted>{t('approvals.photos', { n: formatNumber(0, script) })}</Muted>
        )}
        <Pills pills={evidencePills(task, script)} t={t} />
        <Divider />
        <Muted small>{t('approvals.signoff')}</Muted>
        <Strong size={14}>{shown(task.signoff)}</Strong>
        <Divider />
        <Muted small>{t('approvals.gps')}</Muted>
        <Strong size={14}>{shown(task.gps)}</Strong>
        {perimeter ? (
          <Row wrap gap={6}>
            {perimeter.pills.map((pill) => (
              <Pill key={pill.key} small label={t(pill.key, pill.params)} tone={pill.tone} />
            ))}
            {perimeter.checkedInAt ? <Muted small>{perimeter.checkedInAt}</Muted> : null}
          </Row>
        ) : null}
        {perimeter?.overrideLine ? <Muted small>{perimeter.overrideLine}</Muted> : null}
      </Card>
    </>
  );
}

export function AssessmentCard({ task, t, script }: CardProps) {
  if (!task.ai) return null;
  const view = assessmentView(task.ai, script, t);
  return (
    <Card tone="info" testID="approval-assessment">
      <Strong>{view.headline}</Strong>
      {view.scoreLine ? <Muted small>{view.scoreLine}</Muted> : null}
      {view.issues.map((issue, index) => (
        <Muted key={index} small>
          {issue}
        </Muted>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  labelled: { gap: 2 },
});
