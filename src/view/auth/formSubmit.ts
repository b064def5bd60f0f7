import { createContext, useContext } from 'react';

/** Submits the sign-in or registration fields the form holds. */
export const SubmitContext = createContext<() => void>(() => {});

export function useFormSubmit(): () => void {
  return useContext(SubmitContext);
}
