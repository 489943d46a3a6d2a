import { Platform } from 'react-native';

import { useKeepsFigures, writeKeepFigures } from '@/api/kept/store';
import { useT } from '@/i18n';
import { alert } from '@/platform/dialogs';

import { SettingSwitch } from './SettingSwitch';

/** The opt-in to open with the last figures; off until the owner turns it on. */
export function KeepFiguresSwitch() {
  const { t } = useT();
  const enabled = useKeepsFigures();

  return (
    <SettingSwitch
      testID="keep-figures-switch"
      title={t('me.keepFigures')}
      body={t(Platform.OS === 'web' ? 'me.keepFiguresBodyWeb' : 'me.keepFiguresBody')}
      value={enabled}
      onChange={async (next) => {
        if (!(await writeKeepFigures(next))) alert(t('me.keepFiguresNotSaved'));
      }}
    />
  );
}
