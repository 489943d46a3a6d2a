// Made at start, so the other screens can be fetched once the first one is idle.
import '@/screens/laterScreens';
import { TODAY_EARLY_START } from '@/screens/today/earlyToday';
import { RootLayout } from '@/shell/RootLayout';

export default function Layout() {
  return <RootLayout early={TODAY_EARLY_START} />;
}
