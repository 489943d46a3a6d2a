import { memo, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { shown } from '@/api/read';
import { rowPills } from '@/domain/reviewPills';
import type { ReviewTask } from '@/api/answers/approvals';
import type { Script, TFunction } from '@/i18n';
import { Age } from '@/ui/Age';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Pill } from '@/ui/Pill';
import { Row } from '@/ui/layout';
import { Muted, Strong } from '@/ui/text';
import { c, spacing } from '@/ui/theme';

export type QueueRowProps = {
  task: ReviewTask;
  t: TFunction;
  script: Script;
  onOpen: (task: ReviewTask) => void;
  /** The visit reviewed beside the queue on a wide screen. */
  selected?: boolean;
  /** Beside a review: the same facts in fewer lines, so more visits fit the window. */
  dense?: boolean;
};

export const QueueRow = memo(function QueueRow({
  task,
  t,
  script,
  onOpen,
  selected = false,
  dense = false,
}: QueueRowProps) {
  const name = shown(task.merchandiser);
  const pills = (
    <Row wrap gap={6} style={dense ? null : styles.pills}>
      {rowPills(task, script).map((pill) => (
        <Pill key={pill.key} small label={t(pill.key, pill.params)} tone={pill.tone} />
      ))}
    </Row>
  );
  if (dense) {
    return (
      <Card
        testID="approvals-row"
        onPress={() => onOpen(task)}
        style={[styles.dense, selected ? styles.selected : null]}
        current={selected}
      >
        <Row align="start" gap={spacing.sm}>
          <Avatar name={task.merchandiser} size={32} />
          <View style={styles.body}>
            <Row gap={spacing.sm}>
              <View style={styles.body}>
                <Strong size={15} numberOfLines={1}>
                  {name}
                </Strong>
              </View>
              <Muted small>
                <Age at={task.submittedAt} say={(time) => t('approvals.submitted', { time })} />
              </Muted>
            </Row>
            <Muted
              small
              numberOfLines={1}
            >{`${shown(task.store)} · ${shown(task.campaign)}`}</Muted>
            {pills}
          </View>
        </Row>
      </Card>
    );
  }
  return (
    // Named by what it shows: a shorter label would hide the campaign, time and flags from a
    // screen reader.
    <Card
      testID="approvals-row"
      onPress={() => onOpen(task)}
      style={selected ? styles.selected : undefined}
      current={selected}
    >
      <Row align="start" gap={spacing.md}>
        <Avatar name={task.merchandiser} />
        <View style={styles.body}>
          <Strong>{name}</Strong>
          <Muted>{`${shown(task.store)} · ${shown(task.campaign)}`}</Muted>
          <Muted small>
            <Age at={task.submittedAt} say={(time) => t('approvals.submitted', { time })} />
          </Muted>
          {pills}
        </View>
      </Row>
    </Card>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, gap: 2 },
  selected: { borderColor: c.teal, borderWidth: 2 },
  pills: { marginTop: spacing.xs },
  dense: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
});

export type QueueCellProps = Omit<QueueRowProps, 'selected'> & {
  /** Off screen: shows a new visit a moment after the rows on screen do. */
  later: boolean;
  selectedId?: string;
};

/** A row of the list's window; one off screen follows a change in React's deferred render. */
export function QueueCell({ task, later, selectedId, ...row }: QueueCellProps) {
  const deferred = useDeferredValue(task);
  const drawn = later ? deferred : task;
  return (
    <QueueRow
      {...row}
      task={drawn}
      selected={selectedId !== undefined && drawn.id === selectedId}
    />
  );
}
