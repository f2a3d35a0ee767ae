import { SELECTION_VIBRATION_MS, selectionClick } from './haptics.web';

describe("the browser build's selection click", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each<[string, unknown]>([
    ['vibrates briefly where the browser can', jest.fn(() => true)],
    ['is quiet where it cannot', undefined],
    [
      'is quiet where vibrating throws',
      jest.fn(() => {
        throw new Error('blocked');
      }),
    ],
  ])('%s', (_, vibrate) => {
    Object.defineProperty(globalThis, 'navigator', { value: { vibrate }, configurable: true, writable: true });
    expect(() => selectionClick()).not.toThrow();
    if (typeof vibrate === 'function') expect(vibrate).toHaveBeenCalledWith(SELECTION_VIBRATION_MS);
  });

  it('is quiet where there is no navigator at all', () => {
    delete (globalThis as { navigator?: unknown }).navigator;
    expect(() => selectionClick()).not.toThrow();
  });
});
