/*
 * Exercises `useScreenLoad` through a fetch that stays pending until the test answers it, so the
 * state can be checked at any point between a run's start and its end. `scripted` records the runs
 * in the order they start, and `mount` renders the hook and waits until its first load has begun.
 * The tests then resolve or reject chosen runs, often out of order, and compare the hook's state
 * with what the newest run should have left. Starting and answering both happen inside an async
 * `act`, which lets pending promise steps and state updates finish before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { tRead } from '../../l10n/use_t';
import { ApiException } from '../api/api_exception';
import { deferred } from '../../testing/catalog_test_world';
import { useScreenLoad, type LoadRun, type ScreenLoadOptions } from './use_screen_load';

/** A fetch whose every call waits for the test to answer it. */
function scripted<T>() {
  // Index equals start order: `calls[0]` is normally the first load and `calls[1]` the first
  // reload or refresh. Where an answer is in hand there is no first load to fetch, so index 0 is
  // then the first later run.
  const calls: { run: LoadRun; answer: ReturnType<typeof deferred<T>> }[] = [];
  // The call is recorded before the promise is returned, so a test can read `run` and call
  // `isCurrent` while the load is still pending.
  const fetch = jest.fn((run: LoadRun) => {
    const answer = deferred<T>();
    calls.push({ run, answer });
    return answer.promise;
  });
  return { fetch, calls };
}

/**
 * The hook starts its first load in a promise step after its effect, not in the effect itself.
 * This empty async `act` lets that step run; without it `calls` would still be empty right after
 * rendering.
 */
const settle = () => act(async () => undefined);

/**
 * Returns with the first load started but unanswered. `dep` goes in as a prop, so `rerender({ d:
 * 'b' })` changes the hook's deps while `fetch` and `opts` stay the same objects.
 */
async function mount<T>(fetch: (run: LoadRun) => Promise<T>, opts: ScreenLoadOptions<T> = {}, dep = 'a') {
  const hook = renderHook(
    ({ d }: { d: string }) => useScreenLoad(fetch, [d], opts),
    { initialProps: { d: dep } },
  );
  await settle();
  return hook;
}

describe('useScreenLoad', () => {
  it('loads once on opening, from the progress state to the answer', async () => {
    const { fetch, calls } = scripted<string[]>();
    const { result } = await mount(fetch);
    expect(result.current).toMatchObject({ data: undefined, loading: true, refreshing: false, error: null });
    expect(calls).toHaveLength(1);
    // Opening the screen is not a user's request for fresh data, so the first run is neither
    // forced nor silent.
    expect(calls[0].run).toMatchObject({ force: false, silent: false });
    expect(calls[0].run.isCurrent()).toBe(true);
    await act(async () => calls[0].answer.resolve(['x']));
    expect(result.current).toMatchObject({ data: ['x'], loading: false, error: null });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('starts from the data it is given', async () => {
    const { fetch } = scripted<string>();
    const { result } = await mount(fetch, { initial: 'held' });
    expect(result.current).toMatchObject({ data: 'held', loading: true });
  });

  it('an answer in hand is drawn in the first render, takes the first load\'s place and still reaches onLoaded', async () => {
    const { fetch, calls } = scripted<string>();
    const onLoaded = jest.fn();
    // A mock rather than a plain function, because the number of calls matters: `held` is read in
    // a state initialiser, so neither later renders nor changed deps may ask it again.
    const held = jest.fn(() => 'in hand');
    const renders: { data: unknown; loading: boolean }[] = [];
    const hook = renderHook(
      ({ d }: { d: string }) => {
        const r = useScreenLoad(fetch, [d], { held, onLoaded });
        // Keeps what was returned in each render. `hook.result.current` shows just the latest one,
        // which could not prove that the very first frame already had the data.
        renders.push({ data: r.data, loading: r.loading });
        return r;
      },
      { initialProps: { d: 'a' } },
    );
    // the first render already has it, before any effect ran
    expect(renders[0]).toEqual({ data: 'in hand', loading: false });
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(held).toHaveBeenCalledTimes(1);
    // The answer in hand still passes through a run, so the follow-up gets the same kind of
    // `LoadRun` as after a normal first load.
    expect(onLoaded).toHaveBeenCalledWith('in hand', expect.objectContaining({ force: false, silent: false }));
    // later loads are the page's own: a reload, and a change of what it shows
    await act(async () => void hook.result.current.reload());
    // One call in total: the reload is the first fetch, since the answer in hand replaced the
    // opening load.
    expect(calls).toHaveLength(1);
    // This reload is still unanswered when the deps change. The new deps start a second fetch,
    // because the answer in hand stands in for a load on the first open alone.
    hook.rerender({ d: 'b' });
    await settle();
    expect(calls).toHaveLength(2);
    expect(held).toHaveBeenCalledTimes(1);
  });

  it('without an answer in hand it loads as usual', async () => {
    const { fetch, calls } = scripted<string>();
    // `undefined` means nothing is in hand, so `loading` starts as true and the opening load goes
    // out.
    const { result } = await mount(fetch, { held: () => undefined });
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['the failure text by default', undefined, new ApiException('Server busy'), 'Server busy'],
    ['a lost connection as the no-connection text', undefined, new TypeError('Failed to fetch'), tRead('noConnection')],
    ['the screen text when asked', () => 'Could not load this screen', new TypeError('x'), 'Could not load this screen'],
  ])('a failure shows %s and keeps the data it had', async (_n, errorText, failure, text) => {
    const { fetch, calls } = scripted<string>();
    const { result } = await mount(fetch, { errorText });
    // A first answer is needed so that there is data for the later failure to leave in place.
    await act(async () => calls[0].answer.resolve('first'));
    await act(async () => void result.current.reload());
    // The old data stays available during a reload; it is `loading` that tells the page to show
    // progress.
    expect(result.current).toMatchObject({ data: 'first', loading: true, error: null });
    await act(async () => calls[1].answer.reject(failure));
    expect(result.current).toMatchObject({ data: 'first', loading: false, error: text });
  });

  it('reload clears the error, shows the progress state and is forced; its promise ends with the load', async () => {
    const { fetch, calls } = scripted<string>();
    const { result } = await mount(fetch);
    await act(async () => calls[0].answer.reject(new ApiException('down')));
    expect(result.current.error).toBe('down');
    let done = false;
    await act(async () => {
      // The promise is deliberately not awaited inside `act`: it ends with the load, and the load
      // is answered further down, so waiting here would never finish.
      void result.current.reload().then(() => (done = true));
    });
    expect(result.current).toMatchObject({ loading: true, error: null });
    expect(calls[1].run).toMatchObject({ force: true, silent: false });
    // Still false although `reload` has returned, because its promise follows the pending fetch.
    expect(done).toBe(false);
    await act(async () => calls[1].answer.resolve('back'));
    expect(done).toBe(true);
    expect(result.current).toMatchObject({ data: 'back', loading: false, error: null });
  });

  it.each([
    ['reload', { force: false }, false],
    ['refresh', { force: false }, false],
    ['reload', undefined, true],
    ['refresh', undefined, true],
  ] as const)('%s with %j tells the fetch force %s', async (kind, opts, force) => {
    const { fetch, calls } = scripted<string>();
    const { result } = await mount(fetch);
    // The first load is left unanswered on purpose. A new run does not wait for the one before, so
    // the request under test is already `calls[1]`.
    await act(async () => void result.current[kind](opts));
    expect(calls[1].run.force).toBe(force);
  });

  it('a silent refresh keeps the shown data, then replaces it or shows its failure', async () => {
    const { fetch, calls } = scripted<string>();
    const { result } = await mount(fetch);
    await act(async () => calls[0].answer.resolve('v1'));
    await act(async () => void result.current.refresh());
    expect(calls[1].run.silent).toBe(true);
    // A silent run turns on `refreshing` and leaves `loading` alone, which is what keeps the page
    // from falling back to its progress state.
    expect(result.current).toMatchObject({ data: 'v1', loading: false, refreshing: true });
    await act(async () => calls[1].answer.resolve('v2'));
    expect(result.current).toMatchObject({ data: 'v2', loading: false, refreshing: false });
    await act(async () => void result.current.refresh());
    await act(async () => calls[2].answer.reject(new Error('offline')));
    // A failed refresh gives up neither the data nor the indicator's end: 'v2' stays, `refreshing`
    // goes off and the failure's own text appears beside it.
    expect(result.current).toMatchObject({ data: 'v2', refreshing: false, error: 'offline' });
  });

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('only the newest run counts when %s', async (_n, order) => {
    const { fetch, calls } = scripted<string>();
    const onLoaded = jest.fn();
    const { result } = await mount(fetch, { onLoaded });
    await act(async () => void result.current.reload());
    // The first load stops being current as soon as the reload starts, before either has an
    // answer. Age is decided by start order, not by arrival.
    expect(calls.map((c) => c.run.isCurrent())).toEqual([false, true]);
    const answers = ['stale', 'fresh'];
    // With order [1, 0] the reload's 'fresh' is taken first and 'stale' must not overwrite it;
    // with [0, 1] 'stale' arrives while the reload is pending and must be dropped as well. Both
    // orders end in the same state.
    for (const i of order) await act(async () => calls[i].answer.resolve(answers[i]));
    expect(result.current).toMatchObject({ data: 'fresh', loading: false });
    // The follow-up is held to the same rule as the data: one call, for the answer that was taken.
    expect(onLoaded.mock.calls.map((c) => c[0])).toEqual(['fresh']);
  });

  it('a stale failure does not hide a newer answer', async () => {
    const { fetch, calls } = scripted<string>();
    const { result } = await mount(fetch);
    await act(async () => void result.current.reload());
    await act(async () => calls[1].answer.resolve('fresh'));
    // The old run's rejection is caught and dropped inside the hook, so it neither sets `error`
    // nor surfaces as an unhandled rejection.
    await act(async () => calls[0].answer.reject(new ApiException('late failure')));
    expect(result.current).toMatchObject({ data: 'fresh', error: null });
  });

  it('a reload that overtakes a refresh ends the refresh indicator too', async () => {
    const { fetch, calls } = scripted<string>();
    const { result } = await mount(fetch);
    await act(async () => calls[0].answer.resolve('v1'));
    await act(async () => void result.current.refresh());
    await act(async () => void result.current.reload());
    // `calls[2]` is the reload and `calls[1]` the overtaken refresh. The refresh can no longer
    // turn off its own indicator, so the reload has to do it when it ends.
    await act(async () => calls[2].answer.resolve('v3'));
    await act(async () => calls[1].answer.resolve('v2'));
    expect(result.current).toMatchObject({ data: 'v3', loading: false, refreshing: false });
  });

  it('sets nothing and calls no follow-up once the screen has closed', async () => {
    const { fetch, calls } = scripted<string>();
    const onLoaded = jest.fn();
    const { result, unmount } = await mount(fetch, { onLoaded });
    // The result object itself is kept: the later `toBe` fails if any further render produced a
    // new one, even with equal fields.
    const before = result.current;
    unmount();
    expect(calls[0].run.isCurrent()).toBe(false);
    // Spied on just before the late answer, so that anything logged as an error while it is
    // handled makes the test fail.
    const errors = jest.spyOn(console, 'error');
    await act(async () => calls[0].answer.resolve('late'));
    expect(onLoaded).not.toHaveBeenCalled();
    expect(result.current).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('closing before the first load starts sends nothing', async () => {
    const { fetch } = scripted<string>();
    // Rendered directly instead of through `mount`, which would settle and so start the load. Here
    // the unmount comes before the queued promise step, which then finds the screen closed.
    const hook = renderHook(() => useScreenLoad(fetch, []));
    hook.unmount();
    await settle();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('loads again when its deps change, dropping the answer for the old ones', async () => {
    const { fetch, calls } = scripted<string>();
    const { result, rerender } = await mount(fetch, {}, 'a');
    await act(async () => calls[0].answer.resolve('for a'));
    // Puts a second run for 'a' in flight, so that the change of deps has something to overtake.
    await act(async () => void result.current.reload());
    rerender({ d: 'b' });
    await settle();
    expect(calls).toHaveLength(3);
    // A change of deps counts as opening again: not forced, and with the progress state.
    expect(calls[2].run).toMatchObject({ force: false, silent: false });
    expect(result.current.loading).toBe(true);
    await act(async () => calls[1].answer.resolve('late for a'));
    // Dropping the late answer does not empty the data. What 'a' showed stays until the load for
    // 'b' answers.
    expect(result.current.data).toBe('for a');
    await act(async () => calls[2].answer.resolve('for b'));
    expect(result.current.data).toBe('for b');
  });

  it('shows the answer while its follow-up runs; a refresh ends with the follow-up', async () => {
    const { fetch, calls } = scripted<string>();
    const followUp = deferred<void>();
    // Pairs each followed-up answer with whether its run was still current at that moment.
    const seen: [string, boolean][] = [];
    const onLoaded = jest.fn(async (data: string, run: LoadRun) => {
      seen.push([data, run.isCurrent()]);
      // Just the silent run waits here, so the first load's follow-up ends at once and the
      // refresh's can be held open.
      if (run.silent) await followUp.promise;
    });
    const { result } = await mount(fetch, { onLoaded });
    await act(async () => calls[0].answer.resolve('v1'));
    expect(result.current).toMatchObject({ data: 'v1', loading: false });
    await act(async () => void result.current.refresh());
    await act(async () => calls[1].answer.resolve('v2'));
    // The new data is on screen before the follow-up has finished, yet the indicator stays on
    // until `followUp` resolves.
    expect(result.current).toMatchObject({ data: 'v2', refreshing: true });
    await act(async () => followUp.resolve());
    expect(result.current.refreshing).toBe(false);
    expect(seen).toEqual([
      ['v1', true],
      ['v2', true],
    ]);
  });

  it('the reload and refresh functions stay the same between renders', async () => {
    const { fetch, calls } = scripted<string>();
    const { result } = await mount(fetch);
    const { reload, refresh } = result.current;
    // Taking an answer renders the hook again, which gives the identity checks below a later
    // render to compare with.
    await act(async () => calls[0].answer.resolve('v'));
    expect(result.current.reload).toBe(reload);
    expect(result.current.refresh).toBe(refresh);
  });
});
