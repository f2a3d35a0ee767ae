// What other areas use of the profile.
import { profileArea } from './routes';

export { ProfileRoutes, profilePages, type ProfileParams } from './routes';

export const ProfileScreen = profileArea.component((m) => m.ProfileScreen);
