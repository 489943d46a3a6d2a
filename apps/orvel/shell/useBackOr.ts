import { useCallback } from 'react';

import { useRouter, type Href } from '@/shell/router';

/**
 * Goes back one step, or, for a screen opened with nothing behind it (a reload, a link), to the
 * place it belongs to, so there is always a way out.
 */
export function useBackOr(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
