import { lazyArea } from '../../core/navigation/lazy_area';

// The account's own pages: the settings of name and e-mail.
export const ProfileRoutes = {
  accountSettings: 'AccountSettingsScreen',
} as const;

export type ProfileParams = {
  /** Both profiles open it with the flag false. */
  AccountSettingsScreen: { flag?: boolean } | undefined;
};

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const profileArea = lazyArea(() => import('./pages'));

export const profilePages = profileArea.pages<ProfileParams>({
  [ProfileRoutes.accountSettings]: (m) => m.AccountSettingsScreen,
});
