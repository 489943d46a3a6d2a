import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useAppLock } from '@/auth';
import { useT } from '@/i18n';
import { alert } from '@/platform/dialogs';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { Muted, Strong } from '@/ui/text';
import { c } from '@/ui/theme';

/** The opt-in app lock; not offered where the device has no screen lock to ask (the web). */
export function AppLockSwitch() {
  const { t } = useT();
  const lock = useAppLock();
  const [busy, setBusy] = useState(false);
  if (!lock.supported) return null;

  const change = async (enabled: boolean) => {
    setBusy(true);
    try {
      const result = await lock.setEnabled(enabled);
      if (result === 'noScreenLock') alert(t('me.lockUnavailable'));
      if (result === 'notSaved') alert(t('me.lockNotSaved'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card>
      <Row align="center" style={styles.row}>
        <View style={styles.text}>
          <Strong>{t('me.lockSwitch')}</Strong>
          <Muted small>{t('me.lockBody')}</Muted>
        </View>
        <Switch
          testID="app-lock-switch"
          accessibilityLabel={t('me.lockSwitch')}
          value={lock.enabled}
          disabled={busy}
          onValueChange={(enabled) => void change(enabled)}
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
