// The hosted database answers a query that filters on some fields and orders
// by another (or by two) only when firestore.indexes.json declares a matching
// composite index. Queries that only filter, or order by one field alone, run
// on the automatic single-field indexes. This test records every query the
// list pages issue and checks the index file against them, both ways.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { QuerySpec } from '../platform/database/documentDatabase';
import { setUpTestApp } from '../testing/testApp';
import { ScaleProvider } from '../view/common/scale';
import { SnackbarProvider } from '../view/common/snackbar';
import { NotificationHistoryScreen } from '../view/notifications/notificationHistoryScreen';
import { ComboPage, _buildCompletedCoupons } from '../view/user/combo/comboPage';
import { FreePage } from '../view/user/free/freePage';
import { VipPage } from '../view/user/vip/vipPage';
import { WonPage } from '../view/user/won/wonPage';

const ROOT = path.resolve(__dirname, '../..');

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: string;
}
interface CompositeIndex {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')) as T;
}

const declared = readJson<{ indexes: CompositeIndex[] }>('firestore.indexes.json').indexes;

function collectionGroupOf(query: QuerySpec): string {
  return query.collection.split('/').at(-1)!;
}

/** Whether the query can only run on a composite index. */
function needsCompositeIndex(query: QuerySpec): boolean {
  const orders = query.orderBy ?? [];
  return orders.length > 1 || (orders.length === 1 && (query.where ?? []).length > 0);
}

/** Filtered fields first, in any order (an `in` counts as equality), then the order fields as the query gives them. */
function indexServes(index: CompositeIndex, query: QuerySpec): boolean {
  const filtered = (query.where ?? []).map((c) => c.field);
  const orders = query.orderBy ?? [];
  if (index.queryScope !== 'COLLECTION' || index.collectionGroup !== collectionGroupOf(query)) return false;
  if (index.fields.length !== filtered.length + orders.length) return false;
  const head = index.fields.slice(0, filtered.length);
  const tail = index.fields.slice(filtered.length);
  return (
    head.every((f) => f.order !== undefined && filtered.includes(f.fieldPath)) &&
    new Set(head.map((f) => f.fieldPath)).size === filtered.length &&
    tail.every((f, i) => f.fieldPath === orders[i].field && f.order === 'DESCENDING')
  );
}

const Stack = createNativeStackNavigator();

/** Renders one page in the app's providers and returns the queries it opens. */
async function queriesOf(Page: ComponentType): Promise<QuerySpec[]> {
  const backend = await setUpTestApp({ accounts: [{ uid: 'u1', email: 'ann@example.com', password: 'secret1' }] });
  const listen = jest.spyOn(backend.database, 'listen');
  const screen = render(
    <SafeAreaProvider>
      <PaperProvider>
        <ScaleProvider>
          <SnackbarProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Page" component={Page} />
              </Stack.Navigator>
            </NavigationContainer>
          </SnackbarProvider>
        </ScaleProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(listen).toHaveBeenCalled());
  const queries = listen.mock.calls.map(([query]) => query);
  screen.unmount();
  return [...new Map(queries.map((q) => [JSON.stringify(q), q])).values()];
}

// The coupon page's second tab is built only once it is shown, so its content is rendered on its own.
const CompletedCoupons = () => _buildCompletedCoupons();

const pages: Array<[string, ComponentType]> = [
  ['FreePage', FreePage],
  ['VipPage', VipPage],
  ['WonPage', WonPage],
  ['ComboPage', ComboPage],
  ['the completed coupons tab', CompletedCoupons],
  ['NotificationHistoryScreen', NotificationHistoryScreen],
];

describe('firestore.indexes.json', () => {
  const issued: QuerySpec[] = [];

  test.each(pages)('covers every query that %s issues', async (_name, Page) => {
    const queries = await queriesOf(Page);
    issued.push(...queries);
    const uncovered = queries.filter((q) => needsCompositeIndex(q) && !declared.some((index) => indexServes(index, q)));
    expect(uncovered).toEqual([]);
  });

  test('declares no index that none of those queries needs', () => {
    expect(issued.length).toBeGreaterThanOrEqual(pages.length);
    const unused = declared.filter((index) => !issued.some((q) => needsCompositeIndex(q) && indexServes(index, q)));
    expect(unused).toEqual([]);
  });
});

test('firebase.json deploys the access rules and the indexes from these files', () => {
  const config = readJson<{ firestore?: { rules?: string; indexes?: string } }>('firebase.json');
  expect(config.firestore).toMatchObject({ rules: 'firestore.rules', indexes: 'firestore.indexes.json' });
  expect(readFileSync(path.join(ROOT, config.firestore!.rules!), 'utf8')).toMatch(/^rules_version = '2';/);
});
