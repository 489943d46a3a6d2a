import { useEffect, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { ProtectedImageProps } from './ProtectedImage';

export type { ProtectedImageProps } from './ProtectedImage';

type Shown = { key: string; src: string } | null;

const keyOf = (uri: string, authorization: string | undefined) => `${authorization ?? ''} ${uri}`;

/**
 * The browser's own image element. An address that needs the token is fetched with it and shown
 * from an object URL, revoked when the picture goes; any other address is left to the element.
 */
export function ProtectedImage({
  source,
  style,
  fit = 'cover',
  accessibilityLabel,
  testID,
}: ProtectedImageProps) {
  const uri = source.uri ?? '';
  const authorization = source.headers?.Authorization;
  const key = keyOf(uri, authorization);
  const [shown, setShown] = useState<Shown>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (uri === '' || authorization === undefined) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    // no-store: a photo fetched with the token must not outlive the session in the browser's cache,
    // where the next person at a shared computer could read it.
    fetch(uri, {
      headers: { Authorization: authorization },
      cache: 'no-store',
      signal: abort.signal,
    })
      .then((res) => {
        if (!res.ok) throw new Error(String(res.status));
        return res.blob();
      })
      .then((blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ key: keyOf(uri, authorization), src: objectUrl });
      })
      .catch(() => {
        if (!abort.signal.aborted) setFailed(keyOf(uri, authorization));
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, authorization]);

  const src =
    failed === key || uri === ''
      ? null
      : authorization === undefined
        ? uri
        : shown?.key === key
          ? shown.src
          : null;
  const imgStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: fit,
    display: 'block',
  };
  return (
    <View testID={testID} style={[{ overflow: 'hidden' }, style]}>
      {src === null ? null : (
        <img
          src={src}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          style={imgStyle}
          onError={() => setFailed(key)}
        />
      )}
    </View>
  );
}

/** Nothing to clear: photos are fetched no-store and shown from object URLs revoked with them. */
export async function clearImageCaches(): Promise<void> {}
