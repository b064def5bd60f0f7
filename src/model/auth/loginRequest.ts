/**
 * Pairs an email with a password, neither reassignable through this type.
 */
export interface LoginRequest {
  readonly email: string;
  readonly password: string;
}
