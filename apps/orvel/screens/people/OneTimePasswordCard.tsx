import { StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Strong, Text } from '@/ui/text';
import { c, fontSize } from '@/ui/theme';

export type OneTimePasswordCardProps = { password: string; onDone: () => void };

/** Shown once for the admin to read out; the password exists only in the screen's state. */
export function OneTimePasswordCard({ password, onDone }: OneTimePasswordCardProps) {
  const { t } = useT();
  return (
    <Card tone="success">
      <Strong>{t('people.created')}</Strong>
      <Muted small>{t('people.tempPasswordLabel')}</Muted>
      <Text selectable style={styles.password} testID="one-time-password">
        {password}
      </Text>
      <Muted small>{t('people.tempPasswordNote')}</Muted>
      <Row style={styles.end}>
        <Button label={t('common.done')} variant="ghost" compact onPress={onDone} />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  password: { fontSize: fontSize.title, fontWeight: '800', letterSpacing: 2, color: c.ink },
  end: { justifyContent: 'flex-end' },
});
