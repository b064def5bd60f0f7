import { db, type WriteFields } from '../../platform/database/values';

export interface RegisterRequest {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/** The user document of a new account. The password never goes into it. */
export function toMap(request: RegisterRequest, userId: string): WriteFields {
  return {
    userId: db.string(userId),
    name: db.string(request.name),
    email: db.string(request.email),
    createdAt: db.serverTimestamp(),
  };
}
