import type { Auth } from 'firebase-admin/auth';
import type { DataFile } from '../../src/dataFile/dataFile';

/** The admin SDK looks up at most 100 accounts in one call. */
const LOOKUP_SIZE = 100;

/**
 * The file's accounts whose address another account of the target already
 * holds: the service would refuse them halfway through an import.
 */
export async function accountClashes(auth: Pick<Auth, 'getUsers'>, data: DataFile, file: string): Promise<string[]> {
  const problems: string[] = [];
  for (let start = 0; start < data.accounts.length; start += LOOKUP_SIZE) {
    const chunk = data.accounts.slice(start, start + LOOKUP_SIZE);
    const { users } = await auth.getUsers(chunk.map((a) => ({ email: a.email })));
    const holders = new Map(users.map((u) => [u.email?.toLowerCase(), u.uid]));
    chunk.forEach((account, i) => {
      const holder = holders.get(account.email.toLowerCase());
      if (holder !== undefined && holder !== account.uid) {
        problems.push(`${file}: accounts[${start + i}].email: "${account.email}" already belongs to the account "${holder}" in the target, not to "${account.uid}"`);
      }
    });
  }
  return problems;
}
