/**
 * @jest-environment node
 */
// A match card on the Firebase backend: the prediction and its teams come
// from the Firestore emulator, stored as an editor stores them, and the card
// shows a 64-bit integer with every digit and a whole double with its decimal.
import { screen } from '@testing-library/react-native';
import { deleteApp } from 'firebase/app';
import { getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { BackendApp } from '../../../../platform/backend';
import { FirestoreDatabase } from '../../../../platform/database/firestoreDatabase';
import { clientApp, emulatorsFor, firestoreJar, seedDocuments } from '../../../../platform/database/__tests__/support/firestoreEmulator';
import { db } from '../../../../platform/database/values';
import { sl } from '../../../../serviceLocator';
import { setUpTestApp } from '../../../../testing/testApp';
import { FreeMatch } from '../freeMatch';
import { renderPart, TEAMS_AND_LEAGUES } from './matchFixtures';

jest.setTimeout(60_000);
setLogLevel('silent');

const jar = firestoreJar;
if (!jar) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): the card on Firestore is not checked.');

// Without the jar the suite is skipped and the run still passes, so only the warning above tells
// that nothing was checked here.
(jar ? describe : describe.skip)('a match card on the Firestore emulator', () => {
  const on = emulatorsFor('demo-scorvane-cards');

  test('shows the exact digits of an integer beyond 2^53 and keeps 2.0 apart from 2', async () => {
    // The three ids name documents in TEAMS_AND_LEAGUES, seeded alongside. 9007199254740993 is
    // 2^53 + 1, which a JavaScript number would round to 9007199254740992, so it is given as a
    // string; the rate is the lowest signed 64-bit integer.
    const match = {
      Status: 'Pending',
      Category: 'Free',
      Date: '2024-03-07',
      Time: '20:30',
      Team1Id: 'lakers',
      Team2Id: 'celtics',
      LeagueId: 'nba',
      Team1Score: db.integer('9007199254740993'),
      Team2Score: db.double(2),
      MatchPrediction: 'Over 215.5',
      Rate: db.integer('-9223372036854775808'),
    };
    await seedDocuments(on.emulators, { ...TEAMS_AND_LEAGUES, 'Matches/m1': match });

    const { app, connect } = clientApp(on.emulators, 'cards');
    const firestore = getFirestore(app);
    connect(firestore);
    try {
      const database = new FirestoreDatabase(firestore);
      await setUpTestApp();
      // Copies the registered BackendApp and swaps only its database. This has to come before the
      // render, so that the card reads its teams from the emulator.
      sl.registerSingleton(BackendApp, { ...sl.get(BackendApp), database });
      const doc = await database.getDocument('Matches/m1');
      renderPart(<FreeMatch match={doc!} round={0} />);
      // The card draws nothing until its team and league reads arrive, so this waits; the getters
      // below can then look at once.
      expect(await screen.findByText('Boston Celtics')).toBeTruthy();
      expect(screen.getByTestId('team1-score')).toHaveTextContent('9007199254740993');
      expect(screen.getByTestId('team2-score')).toHaveTextContent('2.0');
      // Compares the raw child, so the space the card puts before the rate counts too.
      expect(screen.getByTestId('match-rate').props.children).toBe(' -9223372036854775808');
      screen.unmount();
    } finally {
      // Runs after a failed expectation too. The client is stopped before the app it belongs to is
      // deleted.
      await terminate(firestore);
      await deleteApp(app);
    }
  });
});
