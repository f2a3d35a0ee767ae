import { bn } from './bn';
import { en } from './en';
import { gu } from './gu';
import { hi } from './hi';
import { kn } from './kn';
import { mr } from './mr';
import { pa } from './pa';
import { ta } from './ta';
import { te } from './te';
import type { TextKey } from './text_key';

export type { TextKey, TextTable } from './text_key';

export type TextValues = Record<string, string | number>;

const TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en,
  hi,
  mr,
  ta,
  te,
  kn,
  gu,
  bn,
  pa,
};

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export const AppTranslations = {
  tables: TABLES,

  /** The text of a key in a language, else in English, else the key itself. */
  text(code: string, key: TextKey, values?: TextValues): string {
    const table = Object.prototype.hasOwnProperty.call(TABLES, code) ? TABLES[code] : en;
    let text = own(table, key) ?? own(en, key) ?? key;
    if (values) {
      for (const [name, value] of Object.entries(values)) {
        text = text.split(`{${name}}`).join(String(value));
      }
    }
    return text;
  },
};
