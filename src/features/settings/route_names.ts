/** Pages of the settings area on the root stack. */
export const LANGUAGE_SELECT_ROUTE = 'LanguageSelect';
