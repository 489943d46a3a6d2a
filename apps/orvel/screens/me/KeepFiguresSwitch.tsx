import { useState } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { useKeepsFigures, writeKeepFigures } from '@/api/kept/store';
import { useT } from '@/i18n';
import { alert } from '@/platform/dialogs';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Strong } from '@/ui/text';
import { c } from '@/ui/theme';

/** The opt-in to open with the last figures; off until the owner turns it on. */
export function KeepFiguresSwitch() {
  const { t } = useT();
  const enabled = useKeepsFigures();
  const [busy, setBusy] = useState(false);

  const change = async (next: boolean) => {
    setBusy(true);
    try {
      if (!(await writeKeepFigures(next))) alert(t('me.keepFiguresNotSaved'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card>
      <Row align="center" style={styles.row}>
        <View style={styles.text}>
          <Strong>{t('me.keepFigures')}</Strong>
          <Muted small>
            {t(Platform.OS === 'web' ? 'me.keepFiguresBodyWeb' : 'me.keepFiguresBody')}
          </Muted>
        </View>
        <Switch
          testID="keep-figures-switch"
          accessibilityLabel={t('me.keepFigures')}
          value={enabled}
          disabled={busy}
          onValueChange={(next) => void change(next)}
          trackColor={{ true: c.teal, false: c.line }}
        />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  text: { flex: 1, gap: 2 },
});
