import { guardUnload } from './unloadGuard.web';

// The test environment's window has no events of its own; a plain event target stands in.
const target = new EventTarget();
const realAdd = window.addEventListener;
const realRemove = window.removeEventListener;

beforeAll(() => {
  window.addEventListener = target.addEventListener.bind(target) as typeof window.addEventListener;
  window.removeEventListener = target.removeEventListener.bind(
    target,
  ) as typeof window.removeEventListener;
});

afterAll(() => {
  window.addEventListener = realAdd;
  window.removeEventListener = realRemove;
});

describe('guardUnload on the web', () => {
  it('asks before an unload only while on, and stops once released', () => {
    const unload = () => {
      const event = new Event('beforeunload', { cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    guardUnload(false)();
    expect(unload()).toBe(false);
    const release = guardUnload(true);
    expect(unload()).toBe(true);
    release();
    expect(unload()).toBe(false);
  });
});
