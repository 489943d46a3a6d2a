import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Keyboard moves through the queue; phones have none, the web form is useQueueKeys.web.ts. */
export function useQueueKeys(_paneId: string, _search: RefObject<TextInput | null>): void {}
