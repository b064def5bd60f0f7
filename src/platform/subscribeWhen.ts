import { asError } from '../errorText';
import type { Unsubscribe } from './database/documentDatabase';

/**
 * A subscription made once `ready` settles, for a client that is still
 * starting. Cancelled before then, it is never made; a failed start goes to
 * `onError`, unless the subscription was cancelled first.
 */
export function subscribeWhen<T>(ready: Promise<T>, subscribe: (client: T) => Unsubscribe, onError?: (error: Error) => void): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let stopped = false;
  ready.then(
    (client) => {
      if (!stopped) stop = subscribe(client);
    },
    (error: unknown) => {
      if (!stopped) onError?.(asError(error));
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
