import { StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import type { Script } from '@/i18n/format';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { Muted, Strong, Text } from '@/ui/text';
import { c, textPresets } from '@/ui/theme';

import type { TodayCard } from './buildTodayCards';
import { cardModel, type CardTarget } from './viewModels';

export type TodayCardViewProps = {
  card: TodayCard;
  script: Script;
  onOpen: (target: CardTarget) => void;
  /** Asks again for a card that could not be shown. */
  onRetry?: () => void;
};

/** One attention card; only a ready card with figures leads anywhere. */
export function TodayCardView({ card, script, onOpen, onRetry }: TodayCardViewProps) {
  const { t } = useT();
  const model = cardModel(card, script);
  const title = t(model.title);
  const body = t(model.body.key, model.body.params);

  if (model.look !== 'ready') {
    const tone =
      model.look === 'error' ? 'danger' : model.look === 'all_clear' ? 'success' : undefined;
    return (
      <Card tone={tone} testID={`today-card-${card.kind}`}>
        <Strong>{title}</Strong>
        <Muted>{body}</Muted>
        {model.look === 'error' && onRetry ? (
          <Row style={styles.action}>
            <Button variant="ghost" label={t('common.retry')} onPress={onRetry} />
          </Row>
        ) : null}
      </Card>
    );
  }

  const open = () => onOpen(model.target);
  const secondary = model.secondary
    ? t(model.secondary.line.key, model.secondary.line.params) +
      (model.secondary.names ? ` · ${model.secondary.names}` : '')
    : null;
  // The card is the one pressable: its action is drawn inside it, not a button of its own
  // (a button within a button is not reachable by a screen reader), and it is named by what it
  // shows.
  return (
    <Card tone={model.cardTone} onPress={open} testID={`today-card-${card.kind}`}>
      <Row>
        <Strong style={styles.grow}>{title}</Strong>
        <Pill label={model.pill} tone={model.tone} />
      </Row>
      <Muted>{body}</Muted>
      {secondary ? <Muted small>{secondary}</Muted> : null}
      <Row style={styles.action}>
        <Text style={styles.actionLabel}>{t(model.action)}</Text>
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  action: { justifyContent: 'flex-end' },
  // The look of a compact ghost button.
  actionLabel: {
    color: c.teal,
    ...textPresets.action,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
});
