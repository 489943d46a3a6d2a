import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { Muted } from '@/ui/text';

import { useAuth } from './AuthProvider';
import { companyAccessNotice } from './companyAccess';

/** The read-only or blocked notice, shown before anything is tried; nothing for a writable company. */
export function AccountNoticeCard({ testID }: { testID?: string }) {
  const { companyAccess } = useAuth();
  const { t } = useT();
  const key = companyAccessNotice(companyAccess);
  if (key === null) return null;
  return (
    <Card tone={companyAccess === 'blocked' ? 'danger' : 'warning'} testID={testID}>
      <Muted>{t(key)}</Muted>
    </Card>
  );
}
