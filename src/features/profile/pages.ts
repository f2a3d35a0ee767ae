// The area's screens, fetched together when the first of them opens.
export { AccountSettingsScreen } from './account_settings_screen';
export { ProfileScreen } from './profile_screen';
