import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { c } from '@/ui/theme';

/** The teal pull-to-refresh control that screens hand to `Screen` / `ScreenList`. */
export function refreshControlFor(
  refreshing: boolean,
  onRefresh: () => void | Promise<unknown>,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        void onRefresh();
      }}
      tintColor={c.teal}
      colors={[c.teal]}
    />
  );
}
