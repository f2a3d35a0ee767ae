// The English table names every text key; the type check refuses any other key.
// Each `@ts-expect-error` below fails the type check when its line stops being an error.
import { AppTranslations, type TextKey, type TextTable } from './app_translations';
import { tRead } from './use_t';

describe('text keys', () => {
  it('a key of the English table is a text key; another name is not, and reads as itself', () => {
    const known: TextKey = 'retry';
    expect(tRead(known)).toBe('Retry');
    // @ts-expect-error an unknown key
    expect(tRead('noSuchKeyAnywhere')).toBe('noSuchKeyAnywhere');
    // @ts-expect-error an unknown key
    expect(AppTranslations.text('hi', 'retryy')).toBe('retryy');
  });

  it('another language holds English keys only', () => {
    const partial: TextTable = { retry: 'x' };
    // @ts-expect-error a key the English table does not have
    const extra: TextTable = { retryAgainLater: 'x' };
    expect(Object.keys({ ...partial, ...extra })).toEqual(['retry', 'retryAgainLater']);
  });
});
