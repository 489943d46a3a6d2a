import { useAppLock } from '@/auth';
import { useT } from '@/i18n';
import { alert } from '@/platform/dialogs';

import { SettingSwitch } from './SettingSwitch';

/** The opt-in app lock; not offered where the device has no screen lock to ask (the web). */
export function AppLockSwitch() {
  const { t } = useT();
  const lock = useAppLock();
  if (!lock.supported) return null;

  return (
    <SettingSwitch
      testID="app-lock-switch"
      title={t('me.lockSwitch')}
      body={t('me.lockBody')}
      value={lock.enabled}
      onChange={async (enabled) => {
        const result = await lock.setEnabled(enabled);
        if (result === 'noScreenLock') alert(t('me.lockUnavailable'));
        if (result === 'notSaved') alert(t('me.lockNotSaved'));
      }}
    />
  );
}
