import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { lastAnswerTime, offlineSpell } from '@/platform/connection';
import { useT } from '@/i18n';
import { formatClock } from '@/i18n/format';
import { announce } from '@/platform/announce';
import { useAskedWhileOffline, useOnline } from '@/ui/online';
import { Text } from '@/ui/text';
import { c, fontSize, radius, spacing } from '@/ui/theme';

// Every mounted screen draws the line (tabs stay mounted): going offline is said once a spell,
// and each refresh asked for meanwhile once.
let saidFor = 0;
let saidAsked = 0;

/**
 * A quiet line while the device is offline: what is on screen is as it was when the server last
 * answered, and nothing new can be loaded until the network is back.
 */
export function OfflineLine() {
  const online = useOnline();
  const asked = useAskedWhileOffline();
  const { t, script } = useT();
  const at = online ? null : lastAnswerTime();
  const text = online
    ? null
    : at === null
      ? t('offline.lineNothing')
      : t('offline.line', { time: formatClock(new Date(at).toISOString(), script) });
  const notSent = asked > 0 ? t('offline.notSent') : null;

  useEffect(() => {
    const spell = offlineSpell();
    if (text === null || saidFor === spell) return;
    saidFor = spell;
    saidAsked = 0;
    announce(text);
  }, [text]);

  useEffect(() => {
    if (notSent === null || saidAsked === asked) return;
    saidAsked = asked;
    announce(notSent);
  }, [notSent, asked]);

  if (text === null) return null;
  return (
    <View style={styles.line} testID="offline-line">
      <Text style={styles.text}>{text}</Text>
      {notSent !== null ? (
        <Text style={styles.text} testID="offline-not-sent">
          {notSent}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: c.warningTint,
  },
  text: { color: c.warningText, fontSize: fontSize.caption, fontWeight: '600' },
});
