import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT, type MessageKey } from '@/i18n';
import { onAppActivity } from '@/platform/appState';
import { APP_LOCK_SUPPORTED, hasScreenLock, unlockWithScreenLock } from '@/platform/localAuth';
import { Button } from '@/ui/Button';
import { LinearGradient } from '@/ui/Gradient';
import { Text } from '@/ui/text';
import { c, spacing, textPresets } from '@/ui/theme';

import { readAppLockPreference, writeAppLockPreference } from './appLockPreference';
import { INITIAL_LOCK_STATE, isUnlocked, lockReducer, type LockRefusal } from './appLockMachine';
import { useAuth } from './AuthProvider';

/** What turning the lock on or off came to. */
export type AppLockChange = 'on' | 'off' | 'noScreenLock' | 'refused' | 'notSaved';

export type AppLockState = {
  /** False on the web: a browser has no phone screen lock to ask. */
  supported: boolean;
  enabled: boolean;
  setEnabled: (enabled: boolean) => Promise<AppLockChange>;
};

const UNSUPPORTED: AppLockState = {
  supported: false,
  enabled: false,
  setEnabled: async () => 'off',
};

const AppLockContext = createContext<AppLockState>(UNSUPPORTED);

export function useAppLock(): AppLockState {
  return useContext(AppLockContext);
}

const REFUSAL_KEYS: Record<LockRefusal, MessageKey> = {
  failed: 'lock.failed',
  cancelled: 'lock.cancelled',
  unavailable: 'lock.unavailable',
};

/**
 * Covers the app with a lock screen, when the user chose the lock, for a session restored from
 * storage and for one that comes back after more than a minute away. The screens stay mounted
 * underneath (their place and answers kept) but are not drawn nor read out while locked.
 */
export function AppLock({ children }: { children?: ReactNode }) {
  if (!APP_LOCK_SUPPORTED) return <>{children}</>;
  return <PhoneAppLock>{children}</PhoneAppLock>;
}

function PhoneAppLock({ children }: { children?: ReactNode }) {
  const { token, isHydrating, signOut } = useAuth();
  const { t } = useT();
  const [state, dispatch] = useReducer(lockReducer, INITIAL_LOCK_STATE);
  const [saved, setSaved] = useState<boolean | null>(null);
  const signedIn = token !== null;
  const signedInRef = useRef(signedIn);
  const tRef = useRef(t);
  useLayoutEffect(() => {
    signedInRef.current = signedIn;
    tRef.current = t;
  });

  useEffect(() => {
    let live = true;
    void readAppLockPreference().then((enabled) => {
      if (live) setSaved(enabled);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (saved !== null && !isHydrating) dispatch({ type: 'ready', enabled: saved, signedIn });
  }, [saved, isHydrating, signedIn]);

  useEffect(() => {
    if (!signedIn) dispatch({ type: 'signedOut' });
  }, [signedIn]);

  useEffect(
    () =>
      onAppActivity((activity) => {
        const at = Date.now();
        dispatch(
          activity === 'background'
            ? { type: 'background', at }
            : { type: 'active', at, signedIn: signedInRef.current },
        );
      }),
    [],
  );

  const verify = useCallback(async () => {
    dispatch({ type: 'verify' });
    const outcome = await unlockWithScreenLock(
      tRef.current('lock.prompt'),
      tRef.current('common.cancel'),
    );
    dispatch({ type: 'outcome', outcome });
  }, []);

  // Ask at once when the lock falls; after a refusal the user asks again.
  useEffect(() => {
    if (state.phase === 'locked') void verify();
  }, [state.phase, verify]);

  const setEnabled = useCallback(async (enabled: boolean): Promise<AppLockChange> => {
    if (enabled) {
      if (!(await hasScreenLock())) return 'noScreenLock';
      // Proves the lock opens before relying on it.
      const outcome = await unlockWithScreenLock(
        tRef.current('lock.prompt'),
        tRef.current('common.cancel'),
      );
      if (outcome !== 'success') return 'refused';
    }
    if (!(await writeAppLockPreference(enabled))) return 'notSaved';
    dispatch({ type: 'setEnabled', enabled });
    return enabled ? 'on' : 'off';
  }, []);

  const value = useMemo<AppLockState>(
    () => ({ supported: true, enabled: state.enabled, setEnabled }),
    [state.enabled, setEnabled],
  );

  // Until the saved choice is known, only the restoring view may show (it holds no company data).
  const covered = state.phase === 'starting' ? !isHydrating : !isUnlocked(state);
  return (
    <AppLockContext.Provider value={value}>
      <View
        style={[styles.fill, covered ? styles.hidden : null]}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
        testID="app-lock-content"
      >
        {children}
      </View>
      {covered && state.phase !== 'starting' ? (
        <LockScreen
          busy={state.phase === 'verifying'}
          refusal={state.refusal}
          onUnlock={() => void verify()}
          onSignOut={() => void signOut()}
        />
      ) : null}
    </AppLockContext.Provider>
  );
}

function LockScreen({
  busy,
  refusal,
  onUnlock,
  onSignOut,
}: {
  busy: boolean;
  refusal: LockRefusal | null;
  onUnlock: () => void;
  onSignOut: () => void;
}) {
  const { t } = useT();
  return (
    <LinearGradient
      testID="app-lock"
      colors={[c.tealDeep, c.teal, c.tealLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    >
      <SafeAreaView style={styles.lock}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('lock.title')}
        </Text>
        <Text style={styles.body}>{t('lock.body')}</Text>
        {refusal !== null ? (
          <Text accessibilityRole="alert" style={styles.refusal} testID="app-lock-refusal">
            {t(REFUSAL_KEYS[refusal])}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button label={t('lock.unlock')} variant="secondary" onPress={onUnlock} loading={busy} />
          <Button label={t('me.signOut')} variant="ghost" onPress={onSignOut} disabled={busy} />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  lock: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
  title: { color: c.white, ...textPresets.title, textAlign: 'center' },
  body: { color: c.onBrandMuted, ...textPresets.body, textAlign: 'center' },
  refusal: { color: c.white, ...textPresets.body, fontWeight: '700', textAlign: 'center' },
  actions: { gap: spacing.md },
});
