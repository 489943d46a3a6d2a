// The router parts the app uses. The web form (router.web.ts) takes each from its own module,
// so the web bundle leaves out what the package's main entry gathers besides.
export {
  Stack,
  router,
  useFocusEffect,
  useLocalSearchParams,
  usePathname,
  useRootNavigationState,
  useRouter,
  useSegments,
} from 'expo-router';
export type { Href } from 'expo-router';
