import { StyleSheet, View } from 'react-native';

import type { TFunction } from '@/i18n';
import { Button } from '@/ui/Button';
import { Row } from '@/ui/layout';
import { Pill } from '@/ui/Pill';

export type StoreFilterNoteProps = { store: string; onClear: () => void; t: TFunction };

/** Says that the queue shows one store, and gives every store back in one tap. */
export function StoreFilterNote({ store, onClear, t }: StoreFilterNoteProps) {
  return (
    <View testID="approvals-store-filter">
      <Row wrap style={styles.row}>
        <Pill label={t('approvals.storeFilter', { store })} tone="info" />
        <Button compact variant="ghost" label={t('approvals.storeFilterClear')} onPress={onClear} />
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({ row: { justifyContent: 'space-between' } });
