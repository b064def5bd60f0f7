import { useCallback, useRef, type ReactNode } from 'react';
import { SubmitContext } from './formSubmit';

/**
 * In the browser the fields are a form: Enter in a field and the main button both submit
 * it, and password managers see a sign-in or a new account where they look for one.
 * The form adds no box of its own to the layout.
 */
export function FormFrame({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const form = useRef<HTMLFormElement>(null);
  const submit = useCallback(() => form.current?.requestSubmit(), []);
  return (
    <form
      ref={form}
      noValidate
      style={{ display: 'contents' }}
      onSubmit={(event) => {
        // The app submits through its account service; the page stays.
        event.preventDefault();
        onSubmit();
      }}
    >
      <SubmitContext.Provider value={submit}>{children}</SubmitContext.Provider>
    </form>
  );
}
