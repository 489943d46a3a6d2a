import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A part of the app fetched as its own piece of the web bundle the first time it is drawn (or
 * earlier, through `load`). Once it has come it draws at once, with no placeholder frame; a
 * failed fetch is forgotten, so Retry (or the next `load`) asks again.
 */
export type Lazy<P extends object> = {
  Component: ComponentType<P>;
  load: () => Promise<ComponentType<P>>;
};

export type Placeholder = (state: { failed: boolean; retry: () => void }) => ReactNode;

export function lazy<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  placeholder: Placeholder,
): Lazy<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= importer().then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
    return loading;
  };

  function LazyPart(props: P) {
    // Holds the component in a box: a function put straight into state is taken for an updater.
    const [held, setHeld] = useState<{ C: ComponentType<P> } | null>(() =>
      loaded ? { C: loaded } : null,
    );
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (held) return;
      let alive = true;
      load().then(
        (C) => {
          if (alive) setHeld({ C });
        },
        () => {
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [held, attempt]);
    if (held) return <held.C {...props} />;
    return placeholder({
      failed,
      retry: () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      },
    });
  }

  return { Component: LazyPart, load };
}

/** `lazy` for a module whose default export is the part. */
export const fromDefault =
  <P extends object>(importer: () => Promise<{ default: ComponentType<P> }>) =>
  () =>
    importer().then((m) => m.default);
