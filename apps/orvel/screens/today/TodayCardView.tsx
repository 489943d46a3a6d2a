import { StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import type { Script } from '@/i18n/format';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Pill } from '@/ui/Pill';
import { Muted, Strong } from '@/ui/text';

import type { TodayCard } from './buildTodayCards';
import { cardModel, type CardTarget } from './viewModels';

export type TodayCardViewProps = {
  card: TodayCard;
  script: Script;
  onOpen: (target: CardTarget) => void;
};

/** One attention card; only a ready card with figures leads anywhere. */
export function TodayCardView({ card, script, onOpen }: TodayCardViewProps) {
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
      </Card>
    );
  }

  const open = () => onOpen(model.target);
  const secondary = model.secondary
    ? t(model.secondary.line.key, model.secondary.line.params) +
      (model.secondary.names ? ` · ${model.secondary.names}` : '')
    : null;
  return (
    <Card
      tone={model.cardTone}
      onPress={open}
      accessibilityLabel={`${title}. ${body}`}
      testID={`today-card-${card.kind}`}
    >
      <Row>
        <Strong style={styles.grow}>{title}</Strong>
        <Pill label={model.pill} tone={model.tone} />
      </Row>
      <Muted>{body}</Muted>
      {secondary ? <Muted small>{secondary}</Muted> : null}
      <Row style={styles.action}>
        <Button label={t(model.action)} onPress={open} variant="ghost" compact />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  action: { justifyContent: 'flex-end' },
});
