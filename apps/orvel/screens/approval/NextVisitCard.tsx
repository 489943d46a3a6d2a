import { StyleSheet, View } from 'react-native';

import type { TFunction } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { c, fontSize } from '@/ui/theme';

import { HAS_SHORTCUTS } from './reviewKeys';

export const NEXT_VISIT_ELEMENT = 'review-next';

/** In place of the decision card once a decision is recorded: what happened and where to go on. */
export function NextVisitCard({
  message,
  onNext,
  t,
}: {
  message: string;
  onNext: (() => void) | null;
  t: TFunction;
}) {
  return (
    <Card testID="approval-next">
      <Text testID="approval-outcome" style={styles.done}>
        {message}
      </Text>
      {onNext ? (
        <View nativeID={NEXT_VISIT_ELEMENT}>
          <Button
            testID="approval-next-visit"
            label={t('approvals.nextVisit')}
            shortcut={HAS_SHORTCUTS ? 'n' : undefined}
            onPress={onNext}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  done: { color: c.success, fontSize: fontSize.body, fontWeight: '600' },
});
