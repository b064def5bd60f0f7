/*
 * Covers what happens when one platform adapter's registration throws: the failure is logged and
 * the rest of the list still runs. Three adapters are passed, the middle one throwing. An array
 * filled by the other two shows which ran and in what order.
 */
import { log } from '../log';
import { registerPlatformAdapters } from '../registerAdapters';

test('an adapter that fails to register leaves a warning, and the others still register', () => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  const registered: string[] = [];
  registerPlatformAdapters([
    { name: 'preference store', register: () => registered.push('preferences') },
    {
      name: 'local notifications',
      // Placed between two working adapters, so the test also fails if registration stops at the
      // first error.
      register: () => {
        throw new Error('no native module');
      },
    },
    { name: 'link launcher', register: () => registered.push('links') },
  ]);
  expect(registered).toEqual(['preferences', 'links']);
  expect(warn).toHaveBeenCalledWith('The local notifications adapter could not be registered.', expect.any(Error));
  warn.mockRestore();
});
