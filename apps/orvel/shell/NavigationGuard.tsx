import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { tickClock } from '@/ui/minuteClock';
import { Stack, useRootNavigationState, useRouter, useSegments } from '@/shell/router';
import { SideRail } from '@/shell/SideRail';
import { c } from '@/ui/theme';
import { useRail } from '@/ui/useWideLayout';

const STACK_SEGMENTS = new Set(['(auth)', '(tabs)', 'approval', 'people', 'outlets']);

export function RestoringView() {
  return (
    <View testID="restoring-view" style={styles.restoring}>
      <ActivityIndicator size="large" color={c.teal} />
    </View>
  );
}

/**
 * The root stack. Routes the session does not allow are left out of it, so a route that is about
 * to be replaced is never mounted (no screen of the tabs asks for data without a token).
 */
export function RootStack({ signedIn }: { signedIn: boolean }) {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: styles.scene }}
      screenListeners={{ focus: tickClock }}
    >
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="(auth)/login" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="approval/[id]" options={{ presentation: 'card' }} />
        <Stack.Screen name="people" options={{ presentation: 'card' }} />
        <Stack.Screen name="outlets" options={{ presentation: 'card' }} />
      </Stack.Protected>
    </Stack>
  );
}

/**
 * Routing rule: no token keeps the user on the "(auth)" group; a token keeps the user off it.
 * The stack holds only the routes the session allows, so a change of token takes the user
 * off a route that is no longer allowed and drops it from the history: back never leads
 * from the tabs to sign-in, nor from sign-in into the session that has ended.
 */
export function NavigationGuard() {
  const { token, isHydrating } = useAuth();
  const signedIn = typeof token === 'string' && token.length > 0;
  const first = useSegments()[0];
  const router = useRouter();
  const navigatorReady = Boolean(useRootNavigationState()?.key);
  const rail = useRail();

  // Addresses outside the stack (an unknown one shows the router's own page) are signed-in
  // territory too; the stack's own routes are handled by leaving them out.
  const strayWhileSignedOut =
    !isHydrating && !signedIn && first !== undefined && !STACK_SEGMENTS.has(first);
  useEffect(() => {
    if (strayWhileSignedOut && navigatorReady) router.replace('/(auth)/login');
  }, [strayWhileSignedOut, navigatorReady, router]);

  // While restoring, no route is mounted, so no screen asks for data with a token not yet confirmed.
  if (isHydrating) return <RestoringView />;
  // The rail sits beside the whole stack, so the pushed screens (a visit, Outlets, People) keep
  // it too. The stack keeps its place in the tree whether the rail shows or not.
  const railShown = signedIn && rail !== 'none';
  return (
    <View style={styles.withRail}>
      {railShown ? <SideRail kind={rail} /> : null}
      <View style={styles.stack}>
        <RootStack signedIn={signedIn} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  restoring: {
    flex: 1,
    backgroundColor: c.backdropBase,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scene: { backgroundColor: c.backdropBase },
  withRail: { flex: 1, flexDirection: 'row' },
  stack: { flex: 1, minWidth: 0 },
});
