import { useEffect, useState } from 'react';
import { BackendApp } from '../../platform/backend';
import { sl } from '../../serviceLocator';
import type { DbDocument, QuerySpec } from '../../platform/database/documentDatabase';
import { log } from '../../platform/log';

export type LiveQueryState =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed'; readonly error: Error }
  | { readonly status: 'delivered'; readonly docs: readonly DbDocument[] };

/**
 * Holds a live query while the component is shown and closes it when it goes.
 * `key` names the query: a new key opens a new one.
 */
export function useLiveQuery(query: QuerySpec, key: string = JSON.stringify(query)): LiveQueryState {
  const [state, setState] = useState<LiveQueryState>({ status: 'waiting' });
  useEffect(() => {
    const unsubscribe = sl.get(BackendApp).database.listen(
      query,
      (docs) => setState({ status: 'delivered', docs }),
      (error) => {
        // The list keeps its spinner: a failure is never shown as an empty list.
        log.warn(`${query.collection}: a live query failed`, error);
        setState({ status: 'failed', error });
      },
    );
    return unsubscribe;
    // The key stands for the query's content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}
