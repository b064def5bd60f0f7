/*
 * Gives the match tests shared team and league documents, a render inside the providers a card
 * relies on, and promises settled by hand. Parts are wrapped by withProviders on their way to the
 * renderer, and designWidth works out expected lengths from the scale module's own columnWidth.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { i18n } from '../../../../i18n/i18n';
import { columnWidth, ScaleProvider } from '../../../common/scale';

export { fakeMatch } from '../../../../testing/fakeMatch';

/**
 * Keys are full document paths, so the map can be spread straight into a seed.
 */
export const TEAMS_AND_LEAGUES: Record<string, Record<string, unknown>> = {
  'Teams/lakers': { Name: 'Los Angeles Lakers', LogoUrl: 'https://logos.test/lakers.png' },
  'Teams/celtics': { Name: 'Boston Celtics', LogoUrl: 'https://logos.test/celtics.png' },
  'Leagues/nba': { Name: 'NBA', LogoUrl: 'https://logos.test/nba.png' },
};

/** A part of a page with the providers its texts and lengths need. */
export function withProviders(part: ReactElement) {
  return (
    <I18nextProvider i18n={i18n}>
      <PaperProvider>
        <ScaleProvider>{part}</ScaleProvider>
      </PaperProvider>
    </I18nextProvider>
  );
}

export function renderPart(part: ReactElement) {
  return render(withProviders(part));
}

/** Horizontal design units on the test window. */
export function designWidth(units: number): number {
  // On a column 750 wide, 80 units come to 160.
  return (units * columnWidth(Dimensions.get('window').width)) / 375;
}

/** The promise of a read, settled by the test. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

export function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are set before the return; the !
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
