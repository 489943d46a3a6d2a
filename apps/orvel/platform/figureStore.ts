import { keyValueStore, type KeyValueStore } from './keyValueStore';

/** Where the figures kept by choice live: the phone's app storage, beside the language. */
export const figureStore: KeyValueStore = keyValueStore;
