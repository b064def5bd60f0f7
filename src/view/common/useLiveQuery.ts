import { failed, ready, useLoading, type Loading } from '../../loading';
import { BackendApp } from '../../platform/backend';
import { sl } from '../../serviceLocator';
import type { DbDocument, QuerySpec } from '../../platform/database/documentDatabase';
import { log } from '../../platform/log';

/** A live query: pending until its first delivery, then each delivery's documents, or its failure. */
export type LiveQueryState = Loading<readonly DbDocument[]>;

/**
 * Holds a live query while the component is shown and closes it when it goes.
 * `key` names the query: a new key opens a new one, and the last delivery stays until it delivers.
 */
export function useLiveQuery(query: QuerySpec, key: string = JSON.stringify(query)): LiveQueryState {
  return useLoading<readonly DbDocument[]>(
    key,
    (settle) =>
      sl.get(BackendApp).database.listen(
        query,
        (docs) => settle(ready(docs)),
        (error) => {
          // The list keeps its spinner: a failure is never shown as an empty list.
          log.warn(`${query.collection}: a live query failed`, error);
          settle(failed(error));
        },
      ),
    { keepPrevious: true },
  );
}
