import { useEffect, useState } from 'react';
import { defaultBackendApp } from '../../platform/backend';
import type { DbDocument } from '../../platform/database/documentDatabase';

export type DocumentsState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: Error }
  | { readonly status: 'ready'; readonly docs: readonly (DbDocument | null)[] };

/**
 * One-time reads of several documents, started together and awaited together.
 * A document that does not exist comes back as null. Each new set of paths
 * reads again; until it arrives, the previous result stays (`keepPrevious`).
 */
export function useDocuments(paths: readonly string[], options: { keepPrevious?: boolean } = {}): DocumentsState {
  const [state, setState] = useState<DocumentsState>({ status: 'loading' });
  const key = paths.join('\n');
  useEffect(() => {
    let live = true;
    if (!options.keepPrevious) setState({ status: 'loading' });
    const { database } = defaultBackendApp();
    Promise.all(paths.map((path) => database.getDocument(path))).then(
      (docs) => live && setState({ status: 'ready', docs }),
      (error: unknown) => live && setState({ status: 'failed', error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      live = false;
    };
    // The key stands for the paths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}
