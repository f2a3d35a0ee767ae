// What other areas use of the profile.
export { ProfileScreen } from './profile_screen';
export { ProfileRoutes, profilePages, type ProfileParams } from './routes';
export { UpdateAvailableBanner, useProfileUpdate } from './profile_update';
