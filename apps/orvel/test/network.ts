// A network that tests switch on and off; each test file starts online.
type Listener = (online: boolean) => void;

const listeners = new Set<Listener>();
let online = true;

export const networkMock = {
  watchConnection(listener: Listener): () => void {
    listeners.add(listener);
    listener(online);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function setNetwork(next: boolean): void {
  online = next;
  for (const listener of [...listeners]) listener(next);
}
