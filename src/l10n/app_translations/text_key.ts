import type { en } from './en';

/** The name of an interface text: a key of the English table, which holds every text. */
export type TextKey = keyof typeof en;

/** The table of another language: texts for some of the English keys, and no other keys. */
export type TextTable = Readonly<Partial<Record<TextKey, string>>>;
