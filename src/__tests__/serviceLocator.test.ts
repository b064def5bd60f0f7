/*
 * Checks that the service locator runs a lazy singleton's factory again after a failure and keeps
 * the instance from the first run that succeeds.
 */
import { sl } from '../serviceLocator';
import { serviceToken } from '../serviceToken';

const Facility = serviceToken<{ name: string }>('Facility');

afterEach(() => sl.reset());

test('an instance created on first look-up whose creation fails says why at every look-up, and is created once it can be', () => {
  let available = false;
  const create = jest.fn(() => {
    if (!available) throw new Error('The native module is missing.');
    return { name: 'facility' };
  });
  sl.registerLazySingleton(Facility, create);
  expect(() => sl.get(Facility)).toThrow('The native module is missing.');
  expect(() => sl.get(Facility)).toThrow('The native module is missing.');
  available = true;
  const facility = sl.get(Facility);
  expect(sl.get(Facility)).toBe(facility);
  // Two failed look-ups and the first success make three runs; the fourth look-up reuses the
  // stored instance.
  expect(create).toHaveBeenCalledTimes(3);
});
