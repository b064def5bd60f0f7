/*
 * Checks, in Turkish, how the won page translates English day and month abbreviations and joins
 * them in a tab label. The language is shared by the whole app, so it is set once before the tests
 * and put back to English after them.
 */
import { changeAppLanguage } from '../../../../i18n/i18n';
import { setUpTestApp } from '../../../../testing/testApp';
import { getDayName, getMonthName, tabLabel } from '../wonPage';

beforeAll(async () => {
  await setUpTestApp();
  await changeAppLanguage('tr');
});
afterAll(() => changeAppLanguage('en'));

describe('in Turkish', () => {
  test.each([
    ['Mon', 'Pzt'],
    ['mon', 'Pzt'],
    // Lower-cased without the Turkish dotless i.
    ['FRI', 'Cum'],
    ['Sun', 'Paz'],
    ['Monday', 'Monday'],
    ['Mo', 'Mo'],
    ['', ''],
  ])('getDayName(%j) is %j', (text, name) => {
    expect(getDayName(text)).toBe(name);
  });

  test.each([
    ['Feb', 'Şub'],
    ['AUG', 'Ağu'],
    ['dec', 'Ara'],
    ['Sept', 'Sept'],
    ['Mon', 'Mon'],
  ])('getMonthName(%j) is %j', (text, name) => {
    expect(getMonthName(text)).toBe(name);
  });

  test('a tab label keeps the English pattern and translates only the two names', () => {
    // Date counts months from 0, so 7 is August; the first of August 2024 was a Thursday.
    expect(tabLabel(new Date(2024, 7, 1, 12))).toBe('Per, 01 Ağu');
  });
});
