import { useEffect, useState } from 'react';
import { asError } from '../../errorText';
import { BackendApp } from '../../platform/backend';
import { sl } from '../../serviceLocator';
import type { DbDocument } from '../../platform/database/documentDatabase';

type DocumentsState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: Error }
  | { readonly status: 'ready'; readonly docs: readonly (DbDocument | null)[] };

const LOADING: DocumentsState = { status: 'loading' };

/**
 * One-time reads of several documents, started together and awaited together.
 * A document that does not exist comes back as null. Each new set of paths
 * reads again, and so does a new `round`; until it arrives, the previous result
 * stays (`keepPrevious`).
 */
export function useDocuments(
  paths: readonly string[],
  options: { keepPrevious?: boolean; round?: number } = {},
): DocumentsState {
  const key = `${options.round ?? 0}\n${paths.join('\n')}`;
  // The result, with the key of the reads that gave it.
  const [state, setState] = useState<{ key: string | null; result: DocumentsState }>({ key: null, result: LOADING });
  useEffect(() => {
    let live = true;
    const { database } = sl.get(BackendApp);
    Promise.all(paths.map((path) => database.getDocument(path))).then(
      (docs) => live && setState({ key, result: { status: 'ready', docs } }),
      (error: unknown) =>
        live && setState({ key, result: { status: 'failed', error: asError(error) } }),
    );
    return () => {
      live = false;
    };
    // The key stands for the paths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (state.key !== key && !options.keepPrevious) return LOADING;
  return state.result;
}
