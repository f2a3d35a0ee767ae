// The interface texts. English is part of the app's first script; each other
// language is a module of its own, loaded when it is first needed (the saved
// language at start-up, another one when the user picks it), so a start reads
// two tables instead of nine.
import { en } from './en';
import type { TextKey } from './text_key';

export type { TextKey, TextTable } from './text_key';

export type TextValues = Record<string, string | number>;
type Table = Readonly<Record<string, string>>;

// One loader per language; the bundler makes each a module of its own.
const LOADERS: Readonly<Record<string, () => Promise<Table>>> = {
  hi: () => import('./pack_hi').then((m) => m.table),
  mr: () => import('./pack_mr').then((m) => m.table),
  ta: () => import('./pack_ta').then((m) => m.table),
  te: () => import('./pack_te').then((m) => m.table),
  kn: () => import('./pack_kn').then((m) => m.table),
  gu: () => import('./pack_gu').then((m) => m.table),
  bn: () => import('./pack_bn').then((m) => m.table),
  pa: () => import('./pack_pa').then((m) => m.table),
};

/** The tables loaded so far, by language code. */
const TABLES: Record<string, Table> = { en };
const pending = new Map<string, Promise<void>>();

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

export const AppTranslations = {
  /** The tables loaded so far (English always). */
  tables: TABLES as Readonly<Record<string, Table>>,

  /** True when the texts of `code` can be read at once (English, or a loaded language). */
  isLoaded(code: string): boolean {
    return hasOwn(TABLES, code);
  },

  /**
   * Loads the table of a language; settles at once for English, a loaded
   * language or a code the app does not know. A failed load can be tried again.
   */
  load(code: string): Promise<void> {
    if (hasOwn(TABLES, code) || !hasOwn(LOADERS, code)) return Promise.resolve();
    let running = pending.get(code);
    if (!running) {
      running = LOADERS[code]().then(
        (table) => {
          TABLES[code] = table;
          pending.delete(code);
        },
        (e: unknown) => {
          pending.delete(code);
          throw e;
        },
      );
      pending.set(code, running);
    }
    return running;
  },

  /** Makes a table readable at once (tests load every language up front). */
  register(code: string, table: Table): void {
    TABLES[code] = table;
  },

  /**
   * The text of a key in a language, else in English, else the key itself.
   * A language that is not loaded yet reads as English.
   */
  text(code: string, key: TextKey, values?: TextValues): string {
    const table = hasOwn(TABLES, code) ? TABLES[code] : en;
    let text = own(table, key) ?? own(en, key) ?? key;
    if (values) {
      for (const [name, value] of Object.entries(values)) {
        text = text.split(`{${name}}`).join(String(value));
      }
    }
    return text;
  },
};
