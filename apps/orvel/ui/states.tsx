import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { noteRetry, useAnnounceAfterRetry } from '@/ui/announce';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Muted, Text } from '@/ui/text';
import { c, spacing, textPresets } from '@/ui/theme';

export function LoadingState() {
  const { t } = useT();
  return (
    <View
      style={styles.loading}
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
    >
      <ActivityIndicator size="large" color={c.teal} />
      <Muted>{t('common.loading')}</Muted>
    </View>
  );
}

export type ErrorStateProps = { message: string; onRetry?: () => void };

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  const { t } = useT();
  useAnnounceAfterRetry(message);
  return (
    <Card tone="danger">
      <Text style={styles.errorTitle}>{t('common.error')}</Text>
      <Muted>{message}</Muted>
      {onRetry ? (
        <View style={styles.retry}>
          <Button
            label={t('common.retry')}
            onPress={() => {
              noteRetry();
              onRetry();
            }}
            variant="secondary"
            compact
          />
        </View>
      ) : null}
    </Card>
  );
}

export function EmptyState({ message }: { message: string }) {
  return (
    <Card>
      <Muted>{message}</Muted>
    </Card>
  );
}

export function NotGrantedState() {
  const { t } = useT();
  return (
    <Card>
      <Muted>{t('common.notGranted')}</Muted>
    </Card>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  errorTitle: { color: c.dangerText, ...textPresets.action },
  // The card's own 8-point gap plus 4 puts Retry 12 below the message.
  retry: { marginTop: spacing.xs, alignItems: 'flex-start' },
});
