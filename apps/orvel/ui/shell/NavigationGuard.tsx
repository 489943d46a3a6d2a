import { Stack, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { c } from '@/ui/theme';

export type GuardTarget = '/(auth)/login' | '/(tabs)';

/** Where the guard sends the user, or null to leave the route alone. */
export function guardTarget({
  isHydrating,
  token,
  firstSegment,
}: {
  isHydrating: boolean;
  token: string | null | undefined;
  firstSegment: string | undefined;
}): GuardTarget | null {
  if (isHydrating) return null;
  const signedIn = typeof token === 'string' && token.length > 0;
  const onAuth = firstSegment === '(auth)';
  if (!signedIn) return onAuth ? null : '/(auth)/login';
  return onAuth ? '/(tabs)' : null;
}

export function RestoringView() {
  return (
    <View testID="restoring-view" style={styles.restoring}>
      <ActivityIndicator size="large" color={c.teal} />
    </View>
  );
}

export function RootStack() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: styles.scene }}>
      <Stack.Screen name="(auth)/login" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="approval/[id]" options={{ presentation: 'card' }} />
      <Stack.Screen name="people" options={{ presentation: 'card' }} />
      <Stack.Screen name="outlets" options={{ presentation: 'card' }} />
    </Stack>
  );
}

export function NavigationGuard() {
  const { token, isHydrating } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  // The stack must have mounted before it can be told to replace a route.
  const navigatorReady = Boolean(useRootNavigationState()?.key);
  const target = guardTarget({ isHydrating, token, firstSegment: segments[0] });

  useEffect(() => {
    if (target === null || !navigatorReady) return;
    // Replacing only the top route would leave the ended session's tabs under sign-in
    // (or sign-in under the tabs), one back press away; the stack is cleared first.
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [target, navigatorReady, router]);

  // While restoring, no route is mounted, so no screen asks for data with a token not yet confirmed.
  if (isHydrating) return <RestoringView />;
  return <RootStack />;
}

const styles = StyleSheet.create({
  restoring: {
    flex: 1,
    backgroundColor: c.backdropBase,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scene: { backgroundColor: c.backdropBase },
});
