/** Beside the cache: the account whose documents it may hold. */
export interface OwnerNote {
  get(): string | null;
  set(uid: string | null): void;
}
