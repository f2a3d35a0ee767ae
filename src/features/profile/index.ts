// What other areas use of the profile.
export { ProfileScreen } from './profile_screen';
