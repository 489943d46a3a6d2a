import { ActivityIndicator, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Strong } from '@/ui/text';
import { c } from '@/ui/theme';

/** The account exists but the answer brought no password to hand over. */
export function AccountCreatedCard({ onDone }: { onDone: () => void }) {
  const { t } = useT();
  return (
    <Card tone="success" testID="account-created">
      <Strong>{t('people.created')}</Strong>
      <Muted small>{t('people.createdNoPassword')}</Muted>
      <Row style={styles.end}>
        <Button label={t('common.done')} variant="ghost" compact onPress={onDone} />
      </Row>
    </Card>
  );
}

/** An invitation sent before the screen was last left, whose answer has not come yet. */
export function InvitationSendingCard() {
  const { t } = useT();
  return (
    <Card testID="invitation-sending">
      <Row>
        <ActivityIndicator color={c.teal} />
        <Muted small style={styles.grow}>
          {t('people.inviteSending')}
        </Muted>
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  end: { justifyContent: 'flex-end' },
  grow: { flex: 1 },
});
