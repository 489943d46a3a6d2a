import { TODAY_EARLY_ASKS } from '@/screens/today/earlyToday';
import { RootLayout } from '@/shell/RootLayout';

export default function Layout() {
  return <RootLayout early={TODAY_EARLY_ASKS} />;
}
