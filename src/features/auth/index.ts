// What other areas use of sign-in and entry.
import { authArea } from './routes';

export { IntroMediaCache, type IntroRecord } from './intro_media_cache';
export { AuthRoutes, authPages, type AuthParams } from './routes';

export const AppIntroMediaScreen = authArea.component((m) => m.AppIntroMediaScreen);
export const LoginScreen = authArea.component((m) => m.LoginScreen);
export { authArea };
