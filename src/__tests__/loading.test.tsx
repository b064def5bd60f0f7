/*
 * Checks how loading state reaches a component, both for work owned by one hook and for a load
 * that several hooks share. The tests hold the settling functions themselves, so they decide when
 * work succeeds or fails and can look at the state in between. The first group follows a hook
 * through a change of key, repeated results and unmounting. The second follows one shared load
 * through a failure and a later success, as seen by hooks that want it and one that does not.
 */
import { act, renderHook } from '@testing-library/react-native';
import { failed, PENDING, ready, sharedLoad, useLoading, useSharedLoad, type Loading } from '../loading';

/** Work started by the hook, settled by the test. */
function works() {
  // Entries stay in order of starting and are never removed, so a test can still settle work that
  // has been stopped.
  const started: { key: string; settle: (next: Loading<string>) => void; stopped: boolean }[] = [];
  const start = (key: string) => (settle: (next: Loading<string>) => void) => {
    const work = { key, settle, stopped: false };
    started.push(work);
    // The hook gets this as its way to stop the work. It only sets a flag and leaves `settle`
    // usable, which is what lets a test deliver a result too late.
    return () => {
      work.stopped = true;
    };
  };
  return { started, start };
}

describe('what a component loads', () => {
  test.each([
    [false, PENDING],
    [true, ready('a1')],
  ])('keepPrevious %s: a new key is %j until its work settles, then its result', (keepPrevious, between) => {
    const { started, start } = works();
    const hook = renderHook(({ key }: { key: string }) => useLoading(key, start(key), { keepPrevious }), { initialProps: { key: 'a' } });
    // toBe asks for the very PENDING object, not just an equal one.
    expect(hook.result.current).toBe(PENDING);
    act(() => started[0].settle(ready('a1')));
    expect(hook.result.current).toEqual(ready('a1'));

    hook.rerender({ key: 'b' });
    // The change of key stopped the work for 'a' and started one for 'b', with no third start.
    expect(started.map((work) => [work.key, work.stopped])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(hook.result.current).toEqual(between);
    // The stopped work's late result changes nothing.
    act(() => started[0].settle(ready('a2')));
    expect(hook.result.current).toEqual(between);
    act(() => started[1].settle(failed(new Error('b broke'))));
    expect(hook.result.current).toEqual(failed(new Error('b broke')));
  });

  test('work that settles again (a live query) gives each result; leaving stops it', () => {
    const { started, start } = works();
    // Each render passes a newly made start function under the same key 'q'. The single entry in
    // `started` at the end shows that a new function alone does not start the work again.
    const hook = renderHook(() => useLoading('q', start('q')));
    act(() => started[0].settle(ready('first')));
    act(() => started[0].settle(ready('second')));
    expect(hook.result.current).toEqual(ready('second'));
    hook.unmount();
    expect(started[0].stopped).toBe(true);
    expect(started).toHaveLength(1);
  });
});

describe('a load the app shares', () => {
  function chunk() {
    const runs: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
    // Each run adds its own resolve and reject to `runs`, so the length of `runs` is the number of
    // times the loader was called.
    const shared = sharedLoad(() => new Promise<string>((resolve, reject) => runs.push({ resolve, reject })));
    return { runs, shared };
  }

  test('runs once when first wanted; a failure shows until a later run succeeds, with no pending between', async () => {
    const { runs, shared } = chunk();
    const onFailure = jest.fn();
    // This hook does not want the load, yet it watches the same state: further down it shows the
    // failure and then the result of runs it did not ask for.
    const idle = renderHook(() => useSharedLoad(shared, false, onFailure));
    const wanting = renderHook(() => useSharedLoad(shared, true, onFailure));
    renderHook(() => useSharedLoad(shared, true, onFailure));
    expect(runs).toHaveLength(1);
    expect(idle.result.current).toBe(PENDING);

    await act(async () => runs[0].reject(new Error('offline')));
    expect(wanting.result.current).toEqual(failed(new Error('offline')));
    // Three hooks share this callback and two of them want the load, so two calls are expected for
    // the one failed run.
    expect(onFailure).toHaveBeenCalledTimes(2);
    expect(runs).toHaveLength(1);

    let loaded!: Promise<string>;
    // The retry is started but not awaited, so the next lines can see that the failure still shows
    // while the second run is open.
    act(() => {
      loaded = shared.load();
    });
    expect(runs).toHaveLength(2);
    expect(idle.result.current.status).toBe('failed');
    await act(async () => runs[1].resolve('screens'));
    await expect(loaded).resolves.toBe('screens');
    expect(idle.result.current).toEqual(ready('screens'));
    // After a success, load() gives the value already loaded; the count of runs stays at 2.
    await expect(shared.load()).resolves.toBe('screens');
    expect(runs).toHaveLength(2);
  });
});
