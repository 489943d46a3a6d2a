// Shows and drives the app lock's preference, as the Me screen's switch does.
import { useState } from 'react';
import { Text } from 'react-native';

import { useAppLock } from '@/auth';

export function MeScreenLockProbe() {
  const lock = useAppLock();
  const [result, setResult] = useState('');
  return (
    <>
      <Text testID="lock-state">{lock.enabled ? 'on' : 'off'}</Text>
      <Text testID="lock-result">{result}</Text>
      <Text testID="lock-on" onPress={() => void lock.setEnabled(true).then(setResult)}>
        on
      </Text>
      <Text testID="lock-off" onPress={() => void lock.setEnabled(false).then(setResult)}>
        off
      </Text>
    </>
  );
}
