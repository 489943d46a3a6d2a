import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { copyText } from '@/platform/clipboard';
import { canShareText, shareText } from '@/platform/share';
import { useAnnounce } from '@/ui/announce';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Strong, Text } from '@/ui/text';
import { c, fontSize, spacing } from '@/ui/theme';

export type OneTimePasswordCardProps = { password: string; onDone: () => void };

type Outcome = 'people.copied' | 'people.copyFailed' | 'people.shareFailed';

/**
 * Shown once for the admin to read out, copy or share; the password exists only in the screen's
 * state. Copying and sharing hand it to the system at the admin's own request, nothing more.
 */
export function OneTimePasswordCard({ password, onDone }: OneTimePasswordCardProps) {
  const { t } = useT();
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const copy = async () => {
    setOutcome((await copyText(password)) ? 'people.copied' : 'people.copyFailed');
  };
  const share = async () => {
    setOutcome(null);
    const result = await shareText(t('people.shareMessage', { value: password }));
    if (result === 'failed') setOutcome('people.shareFailed');
  };

  useAnnounce(t('people.created'));
  useAnnounce(outcome ? t(outcome) : null);
  return (
    <Card tone="success">
      <Strong>{t('people.created')}</Strong>
      <Muted small>{t('people.tempPasswordLabel')}</Muted>
      <Text selectable style={styles.password} testID="one-time-password">
        {password}
      </Text>
      <Muted small>{t('people.tempPasswordNote')}</Muted>
      <Row align="start" gap={spacing.md}>
        <Action
          label={t('people.copyPassword')}
          warning={t('people.copyWarning')}
          onPress={() => void copy()}
        />
        {canShareText() ? (
          <Action
            label={t('people.sharePassword')}
            warning={t('people.shareWarning')}
            onPress={() => void share()}
          />
        ) : null}
      </Row>
      {outcome !== null ? (
        // Read out as it appears: the copy gives no other sign that it happened.
        <View accessibilityLiveRegion="polite" aria-live="polite" testID="password-outcome">
          <Muted small>{t(outcome)}</Muted>
        </View>
      ) : null}
      <Row style={styles.end}>
        <Button label={t('common.done')} variant="ghost" compact onPress={onDone} />
      </Row>
    </Card>
  );
}

function Action({
  label,
  warning,
  onPress,
}: {
  label: string;
  warning: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.action}>
      <Button label={label} variant="secondary" compact onPress={onPress} />
      <Muted small>{warning}</Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  password: { fontSize: fontSize.title, fontWeight: '800', letterSpacing: 2, color: c.ink },
  action: { flex: 1, gap: spacing.xs },
  end: { justifyContent: 'flex-end' },
});
