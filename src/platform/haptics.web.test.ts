/*
 * Replaces the global navigator with fakes to check when the selection click vibrates and that it
 * doesn't throw. Cases share that global, so it is restored after each one.
 */
import { SELECTION_VIBRATION_MS, selectionClick } from './haptics.web';

describe("the browser build's selection click", () => {
  // Keeps the whole descriptor, so a getter is restored as a getter; undefined means there was no
  // own navigator, and cleanup deletes the fake.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  const throwing = () =>
    jest.fn(() => {
      throw new Error('blocked');
    });

  // The last column says whether vibrate is called, not whether it succeeds: the throwing mock is
  // still reached.
  it.each<[string, number | undefined, jest.Mock | undefined, boolean]>([
    ['vibrates briefly on a touch screen whose browser can', 5, jest.fn(() => true), true],
    ['is quiet without a touch screen (nothing to vibrate)', 0, jest.fn(() => true), false],
    ['is quiet where the browser does not say it has one', undefined, jest.fn(() => true), false],
    ['is quiet where the browser cannot vibrate', 5, undefined, false],
    ['is quiet where vibrating throws', 5, throwing(), true],
  ])('%s', (_, maxTouchPoints, vibrate, called) => {
    // Must stay configurable, or cleanup could not delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { vibrate, maxTouchPoints }, configurable: true, writable: true });
    expect(() => selectionClick()).not.toThrow();
    if (vibrate) {
      if (called) expect(vibrate).toHaveBeenCalledWith(SELECTION_VIBRATION_MS);
      else expect(vibrate).not.toHaveBeenCalled();
    }
  });

  it('is quiet where there is no navigator at all', () => {
    delete (globalThis as { navigator?: unknown }).navigator;
    expect(() => selectionClick()).not.toThrow();
  });
});
