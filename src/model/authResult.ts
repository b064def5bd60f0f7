/** The outcome of an account operation: success, or a message to show. */
export type AuthResult = { readonly ok: true; readonly value: true } | { readonly ok: false; readonly message: string };

export const AuthResult = {
  success: (): AuthResult => ({ ok: true, value: true }),
  error: (message: string): AuthResult => ({ ok: false, message }),
};
