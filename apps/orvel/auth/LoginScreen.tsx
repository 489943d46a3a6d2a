import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { refusalText, useAuth, type SessionNotice } from '@/auth';
import { useT, type MessageKey } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { readPhoneInput } from '@/i18n/phoneInput';
import { announce } from '@/platform/announce';
import { dropPageShell } from '@/platform/pageStart';
import { useAnnounce } from '@/ui/announce';
import { Button } from '@/ui/Button';
import { LinearGradient } from '@/ui/Gradient';
import { KeyboardScroll } from '@/ui/keyboard';
import { LanguageToggle } from '@/ui/LanguageToggle';
import { Row } from '@/ui/layout';
import { c, fontSize, radius, spacing, textPresets } from '@/ui/theme';
import { Text } from '@/ui/text';
import { useWideLayout } from '@/ui/useWideLayout';

import { forgetCutShortRun, useCutShortRun } from './cutShortRun';
import { readRememberedPhone, rememberPhone } from './rememberedPhone';

const NOTICE_KEYS: Record<Exclude<SessionNotice, null>, MessageKey> = {
  expired: 'login.noticeExpired',
  no_orvel_screens: 'login.noticeNoOrvelScreens',
};

export default function LoginScreen() {
  const { notice, signIn, clearNotice } = useAuth();
  const { t, script } = useT();
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [revealed, setRevealed] = useState(false);
  useAnnounce(error);
  // Approvals the session's end cut short: said here once, and gone with this screen.
  const cutShort = useCutShortRun();
  useEffect(() => forgetCutShortRun, []);
  const cutShortText = cutShort
    ? t('login.cutShortRun', {
        n: formatNumber(cutShort.approved, script),
        of: formatNumber(cutShort.total, script),
      })
    : null;
  useAnnounce(cutShortText);
  const passwordRef = useRef<TextInput>(null);
  // The return key and the button can both fire before the busy state has been drawn.
  const busyRef = useRef(false);
  // A refusal is worded in the language current when it arrives, not when the attempt began.
  const tRef = useRef(t);
  // The page's own drawing of this form stood in until now.
  useEffect(dropPageShell, []);
  const scriptRef = useRef(script);
  useEffect(() => {
    tRef.current = t;
    scriptRef.current = script;
  }, [t, script]);

  // The last number that signed in, unless the user has started typing one already.
  useEffect(() => {
    let live = true;
    void readRememberedPhone().then((remembered) => {
      if (live && remembered !== null) setPhone((typed) => (typed === '' ? remembered : typed));
    });
    return () => {
      live = false;
    };
  }, []);

  const submit = async () => {
    if (busyRef.current) return;
    // Devanagari digits, spaces and dashes are the same number to the person typing it.
    const trimmedPhone = readPhoneInput(phone);
    if (trimmedPhone === '' || password === '') {
      setError(t('login.errorMissing'));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    clearNotice();
    try {
      const result = await signIn(trimmedPhone, password);
      if (result.success) void rememberPhone(trimmedPhone);
      else setError(refusalText(result.refusal, tRef.current, scriptRef.current));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const noticeKey = notice ? NOTICE_KEYS[notice] : undefined;
  // A tablet or a desk: the form is a card in the middle, not a sheet as wide as the window.
  const wide = useWideLayout();

  return (
    <LinearGradient
      colors={[c.tealDeep, c.teal, c.tealLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        <KeyboardScroll
          bottomOffset={spacing.xxl}
          style={styles.fill}
          contentContainerStyle={[styles.scroll, wide ? styles.scrollWide : null]}
        >
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('login.title')}
            </Text>
            <Text style={styles.subtitle}>{t('login.subtitle')}</Text>
            <LanguageToggle style={styles.toggle} />
          </View>

          <View
            testID="login-sheet"
            style={[
              styles.sheet,
              wide ? styles.card : { paddingBottom: spacing.xxl + insets.bottom },
            ]}
          >
            {noticeKey ? (
              <View testID="login-notice" accessibilityRole="alert" style={styles.notice}>
                <Text style={styles.noticeText}>{t(noticeKey)}</Text>
              </View>
            ) : null}
            {cutShortText !== null ? (
              <View testID="login-cut-short" style={styles.cutShort}>
                <Text style={styles.cutShortText}>{cutShortText}</Text>
                <Button
                  testID="login-cut-short-dismiss"
                  label={t('common.done')}
                  variant="ghost"
                  compact
                  onPress={forgetCutShortRun}
                />
              </View>
            ) : null}

            <View style={styles.field}>
              <Text style={styles.label}>{t('login.phoneLabel')}</Text>
              <TextInput
                testID="login-phone"
                accessibilityLabel={t('login.phoneLabel')}
                value={phone}
                onChangeText={setPhone}
                placeholder={t('login.phonePlaceholder')}
                placeholderTextColor={c.inkFaint}
                keyboardType="phone-pad"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="tel"
                textContentType="telephoneNumber"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
                editable={!busy}
                style={[styles.input, busy ? styles.inputBusy : null]}
              />
            </View>

            <View style={styles.field}>
              <Row style={styles.labelRow}>
                <Text style={styles.label}>{t('login.passwordLabel')}</Text>
                <Pressable
                  testID="login-reveal"
                  accessibilityRole="button"
                  accessibilityLabel={t(revealed ? 'login.hidePassword' : 'login.showPassword')}
                  onPress={() => {
                    // The new state is said, not only the button's new name.
                    announce(t(revealed ? 'login.passwordHidden' : 'login.passwordShown'));
                    setRevealed(!revealed);
                  }}
                  hitSlop={8}
                  style={styles.revealTarget}
                >
                  <Text style={styles.reveal}>{t(revealed ? 'login.hide' : 'login.show')}</Text>
                </Pressable>
              </Row>
              <TextInput
                ref={passwordRef}
                testID="login-password"
                accessibilityLabel={t('login.passwordLabel')}
                value={password}
                onChangeText={setPassword}
                placeholder={t('login.passwordPlaceholder')}
                placeholderTextColor={c.inkFaint}
                secureTextEntry={!revealed}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={() => void submit()}
                editable={!busy}
                style={[styles.input, busy ? styles.inputBusy : null]}
              />
            </View>

            {error !== null ? (
              <Text testID="login-error" style={styles.error}>
                {error}
              </Text>
            ) : null}

            <View style={styles.submit}>
              <Button
                testID="login-submit"
                label={t('login.submit')}
                onPress={() => void submit()}
                loading={busy}
              />
            </View>

            <Text style={styles.footer}>{t('login.footer')}</Text>
          </View>
        </KeyboardScroll>
      </SafeAreaView>
    </LinearGradient>
  );
}

// Wide enough for the longest Nepali label on one line, narrow enough to read as one form.
const SIGN_IN_CARD_WIDTH = 440;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  scrollWide: { justifyContent: 'center', paddingBottom: spacing.xxl },
  header: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.xl,
    alignItems: 'center',
    gap: spacing.xs,
  },
  title: { color: c.white, ...textPresets.brand },
  subtitle: { color: c.onBrandMuted, fontSize: fontSize.action, textAlign: 'center' },
  toggle: { marginTop: spacing.lg, backgroundColor: c.onBrandWash },
  sheet: {
    flexGrow: 1,
    backgroundColor: c.backdropBase,
    borderTopLeftRadius: radius.lg + 4,
    borderTopRightRadius: radius.lg + 4,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    gap: spacing.lg,
  },
  card: {
    flexGrow: 0,
    width: '100%',
    maxWidth: SIGN_IN_CARD_WIDTH,
    alignSelf: 'center',
    borderRadius: radius.lg + 4,
    paddingBottom: spacing.xl,
  },
  notice: {
    backgroundColor: c.warningTint,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  noticeText: { color: c.warningText, ...textPresets.body, fontWeight: '600' },
  cutShort: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.sm,
    paddingLeft: spacing.md,
    paddingVertical: spacing.xs,
  },
  cutShortText: { flex: 1, color: c.ink, ...textPresets.body },
  field: { gap: spacing.xs },
  label: { color: c.inkMuted, fontSize: fontSize.label, fontWeight: '600' },
  labelRow: { justifyContent: 'space-between' },
  // At least 24 points each way: a pointer must be able to hit it without the slop.
  revealTarget: { minHeight: 24, minWidth: 24, justifyContent: 'center' },
  reveal: { color: c.tealDeep, fontSize: fontSize.label, fontWeight: '700' },
  input: {
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.input,
    color: c.ink,
  },
  inputBusy: { backgroundColor: c.line, color: c.inkMuted },
  error: { color: c.dangerText, ...textPresets.body },
  submit: { flexDirection: 'row' },
  footer: { color: c.inkFaint, fontSize: fontSize.caption, textAlign: 'center' },
});
