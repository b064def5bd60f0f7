import { sl } from '../../../serviceLocator';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackendApp } from '../../../platform/backend';
import type { DocumentDatabase } from '../../../platform/database/documentDatabase';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';
import { fakeCoupon, fakeCouponMatch, TEAMS_AND_LEAGUES as COUPON_TEAMS } from '../combo/__tests__/comboFixtures';
import { fakeMatch, TEAMS_AND_LEAGUES } from '../match/__tests__/matchFixtures';

// A phone's list area and the height each card is laid out at.
const VIEWPORT = 600;
const CARD = 250;
const COUNT = 500;
// The cards in view at the top of the list.
const IN_VIEW = Math.ceil(VIEWPORT / CARD);
// At the top of the list: the cards in view plus one screen's worth below, that
// is every card that reaches into the first two screens (none above, there is
// nothing there).
const MOUNTED_AT_TOP = Math.floor((2 * VIEWPORT) / CARD) + 1;

/** Gives the list its size and every mounted card its place, as a phone's layout pass would. */
function layOut(listID: string, cardID: RegExp, indexOf: (card: ReturnType<typeof screen.getByTestId>) => number) {
  const list = screen.getByTestId(listID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', 375, COUNT * CARD);
  for (const card of screen.queryAllByTestId(cardID)) {
    // Reaches the list's own cell around the card.
    fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: indexOf(card) * CARD, width: 375, height: CARD } } });
  }
}

function scrollTo(listID: string, y: number) {
  fireEvent.scroll(screen.getByTestId(listID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: COUNT * CARD },
      layoutMeasurement: { width: 375, height: VIEWPORT },
    },
  });
}

/**
 * Lays the list out again until it mounts no further cards and every mounted card
 * has loaded (`loaded`): the window the list settles on.
 */
async function settle(
  listID: string,
  cardID: RegExp,
  indexOf: (card: ReturnType<typeof screen.getByTestId>) => number,
  loaded: (mounted: ReadonlySet<number>) => boolean,
) {
  let mounted = -1;
  for (let pass = 0; pass < 50; pass++) {
    layOut(listID, cardID, indexOf);
    // The list adds cards in batches, a short while apart.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    const cards = new Set(screen.queryAllByTestId(cardID).map(indexOf));
    if (cards.size === mounted && cards.size > 0 && loaded(cards)) break;
    mounted = cards.size;
  }
  return new Set(screen.queryAllByTestId(cardID).map(indexOf));
}

/** Cards mounted between the top of the list and the screens around the one scrolled to (at card 40). */
function farOff(mounted: ReadonlySet<number>): number[] {
  return [...mounted].filter((index) => index >= MOUNTED_AT_TOP && index < 40 - MOUNTED_AT_TOP);
}

function newIn(mounted: ReadonlySet<number>, before: ReadonlySet<number>): number[] {
  return [...mounted].filter((index) => !before.has(index));
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('a Free page of 500 matches mounts the cards in view and one screen below, and reads only for them; scrolling reads only for new ones', async () => {
  const documents: Record<string, Record<string, unknown>> = { ...TEAMS_AND_LEAGUES };
  for (let i = 0; i < COUNT; i++) {
    const n = String(i).padStart(3, '0');
    documents[`Matches/m${n}`] = fakeMatch({ Time: n, MatchPrediction: `p${i}` });
  }
  const backend = await setUpTestApp({ documents });
  const reads = jest.spyOn(backend.database, 'getDocument');
  // Each time a card is mounted it starts its reads; the list may mount a card
  // again while it settles its window, which counts as rendering it again.
  const documentsHook = require('../../common/useDocuments') as typeof import('../../common/useDocuments');
  const useDocuments = documentsHook.useDocuments;
  let mounts = 0;
  jest.spyOn(documentsHook, 'useDocuments').mockImplementation((paths, options) => {
    useEffect(() => void mounts++, []);
    return useDocuments(paths, options);
  });
  renderScreen('UserHome');
  await screen.findByTestId('match-list');
  const indexOf = (card: ReturnType<typeof screen.getByTestId>) =>
    Number(String(card.findByProps({ testID: 'match-prediction' }).props.children).slice(1));

  // Every mount has read its three documents.
  const allRead = () => reads.mock.calls.length === 3 * mounts;
  const first = await settle('match-list', /^match-card-free$/, indexOf, allRead);
  expect(first.size).toBeGreaterThanOrEqual(IN_VIEW);
  expect(Math.max(...first)).toBeLessThan(MOUNTED_AT_TOP);
  expect(reads.mock.calls.length).toBe(3 * mounts);

  const [readsBefore, mountsBefore] = [reads.mock.calls.length, mounts];
  scrollTo('match-list', 40 * CARD);
  const later = await settle('match-list', /^match-card-free$/, indexOf, allRead);
  const added = newIn(later, first);
  expect(added.length).toBeGreaterThan(0);
  expect(farOff(later)).toEqual([]);
  // Scrolling reads only for the cards it mounts.
  expect(mounts - mountsBefore).toBeGreaterThanOrEqual(added.length);
  expect(reads.mock.calls.length - readsBefore).toBe(3 * (mounts - mountsBefore));
  expect(new Set(reads.mock.calls.map(([path]) => path))).toEqual(new Set(['Leagues/nba', 'Teams/celtics', 'Teams/lakers']));
});

test('the coupon page of 500 coupons holds a live query only for the cards in view and one screen below', async () => {
  const documents: Record<string, Record<string, unknown>> = { ...COUPON_TEAMS };
  for (let i = 0; i < COUNT; i++) {
    documents[`Coupons/c${i}`] = fakeCoupon({ Name: `c${i}` });
    documents[`Coupons/c${i}/Matches/m1`] = fakeCouponMatch();
  }
  const backend = await setUpTestApp({ documents });
  const base = backend.database;
  const open = new Set<string>();
  const database: DocumentDatabase = {
    listen: (query, onNext, onError) => {
      const close = base.listen(query, onNext, onError);
      if (!query.collection.endsWith('/Matches')) return close;
      open.add(query.collection);
      return () => {
        open.delete(query.collection);
        close();
      };
    },
    getDocument: (path) => base.getDocument(path),
    setDocument: (path, fields) => base.setDocument(path, fields),
    deleteDocument: (path) => base.deleteDocument(path),
  };
  sl.registerSingleton(BackendApp, { ...backend, database });
  renderScreen('UserHome');
  fireEvent.press(await screen.findByTestId('home-tab-3'));
  await screen.findByTestId('active-coupons');
  // Newest first: c499 at the top.
  const indexOf = (card: ReturnType<typeof screen.getByTestId>) => COUNT - 1 - Number(String(card.props.testID).slice('coupon-card-c'.length));

  const first = await settle('active-coupons', /^coupon-card-c\d+$/, indexOf, (cards) => open.size === cards.size);
  expect(first.size).toBeGreaterThanOrEqual(IN_VIEW);
  expect(Math.max(...first)).toBeLessThan(MOUNTED_AT_TOP);
  expect(open.size).toBe(first.size);

  scrollTo('active-coupons', 40 * CARD);
  const later = await settle('active-coupons', /^coupon-card-c\d+$/, indexOf, (cards) => open.size === cards.size);
  expect(farOff(later)).toEqual([]);
  // Cards scrolled out of the list close their queries.
  expect(open).toEqual(new Set([...later].map((index) => `Coupons/c${COUNT - 1 - index}/Matches`)));
});
