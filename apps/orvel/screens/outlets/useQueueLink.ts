import { useCallback } from 'react';

import { endsSession } from '@/api';
import { useQueueCheck } from '@/api/resources';
import { hasVisitsOf, STORE_PARAM } from '@/domain/storeVisits';
import { useT } from '@/i18n';
import { alert } from '@/platform/dialogs';
import { useRouter } from '@/shell/router';

/**
 * Opens the Approvals queue narrowed to one store, when the queue holds visits of it; otherwise
 * says so. The queue is asked afresh, so a decision made since is counted.
 */
export function useQueueLink(): (storeName: string) => void {
  const router = useRouter();
  const check = useQueueCheck();
  const { t } = useT();

  const open = useCallback(
    async (storeName: string) => {
      if (!check || storeName === '') return;
      let found = true;
      try {
        found = hasVisitsOf((await check()).tasks, storeName);
      } catch (error) {
        // An ended session is handled by the client; its screens are on their way out.
        if (endsSession(error)) return;
        // The queue cannot be checked from here: it opens and shows its own failure.
      }
      // Back to the tabs already under this screen, not a second copy of them.
      if (found)
        router.navigate({ pathname: '/(tabs)/approvals', params: { [STORE_PARAM]: storeName } });
      else alert(t('outlets.queueNone', { store: storeName }), undefined, t('common.done'));
    },
    [check, router, t],
  );
  return useCallback((storeName: string) => void open(storeName), [open]);
}
