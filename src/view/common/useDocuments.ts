import { settled, useLoading, type Loading } from '../../loading';
import { BackendApp } from '../../platform/backend';
import { sl } from '../../serviceLocator';
import type { DbDocument } from '../../platform/database/documentDatabase';

/**
 * One-time reads of several documents, started together and awaited together.
 * A document that does not exist comes back as null. Each new set of paths
 * reads again, and so does a new `round`; until it arrives, the previous result
 * stays (`keepPrevious`).
 */
export function useDocuments(
  paths: readonly string[],
  options: { keepPrevious?: boolean; round?: number } = {},
): Loading<readonly (DbDocument | null)[]> {
  const key = `${options.round ?? 0}\n${paths.join('\n')}`;
  return useLoading<readonly (DbDocument | null)[]>(
    key,
    (settle) => {
      const { database } = sl.get(BackendApp);
      void settled(Promise.all(paths.map((path) => database.getDocument(path)))).then(settle);
    },
    { keepPrevious: options.keepPrevious },
  );
}
