import type { ReactNode } from 'react';
import { SubmitContext } from './formSubmit';

/** On a phone the keyboard's "done" and the main button submit the fields directly. */
export function FormFrame({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return <SubmitContext.Provider value={onSubmit}>{children}</SubmitContext.Provider>;
}
