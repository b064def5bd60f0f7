import { deleteApp, initializeApp } from 'firebase/app';
import { getFirestore, terminate } from 'firebase/firestore';
import { FirestoreDatabase } from '../firestoreDatabase';
import { db } from '../values';

// The SDK would send an integer beyond ±(2^53 − 1) as a double: such a value
// fails where it is used, through the port's own error paths, and is never sent.
test('an integer the SDK cannot send exactly fails the query and the write, and nothing is thrown at the caller', async () => {
  const app = initializeApp({ projectId: 'demo-scorvane', apiKey: 'test', appId: 'test' }, 'adapter-digits');
  const firestore = getFirestore(app);
  const database = new FirestoreDatabase(firestore);
  try {
    const outcome = await new Promise<unknown>((resolve) => {
      database.listen(
        { collection: 'Matches', where: [{ field: 'Rate', op: '==', value: db.integer('9007199254740993') }] },
        (docs) => resolve(docs),
        (error) => resolve(error),
      );
    });
    expect(outcome).toBeInstanceOf(RangeError);
    await expect(database.setDocument('Users/u', { n: db.integer('9007199254740993') })).rejects.toThrow(RangeError);
  } finally {
    await terminate(firestore);
    await deleteApp(app);
  }
});
