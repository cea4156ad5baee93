import { useEffect, useState } from 'react';

export type Future<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'done'; readonly value: T };

const LOADING: Future<never> = { state: 'loading' };

/**
 * Follows a promise through loading, done and failed; `onError` hears each failure once. A new
 * promise starts again from loading, and a late answer of an old one is dropped.
 */
export function useFuture<T>(future: Promise<T>, onError?: (e: unknown) => void): Future<T> {
  const [loaded, setLoaded] = useState<{ future: Promise<T>; value: Future<T> }>({ future, value: LOADING });
  useEffect(() => {
    let alive = true;
    future.then(
      (value) => alive && setLoaded({ future, value: { state: 'done', value } }),
      (error: unknown) => {
        onError?.(error);
        if (alive) setLoaded({ future, value: { state: 'failed', error } });
      },
    );
    return () => {
      alive = false;
    };
    // The error hook is read at the answer; a new one alone does not start again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [future]);
  return loaded.future === future ? loaded.value : LOADING;
}
