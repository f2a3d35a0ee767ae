import type { PageRoute } from '../../core/navigation/route_types';
import { AccountSettingsScreen } from './account_settings_screen';

// The account's own pages: the settings of name and e-mail.
export const ProfileRoutes = {
  accountSettings: 'AccountSettingsScreen',
} as const;

export type ProfileParams = {
  /** Both profiles open it with the flag false. */
  AccountSettingsScreen: { flag?: boolean } | undefined;
};

export const profilePages: PageRoute<ProfileParams>[] = [
  { name: ProfileRoutes.accountSettings, getComponent: () => AccountSettingsScreen },
];
