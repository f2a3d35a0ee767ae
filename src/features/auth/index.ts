// What other areas use of sign-in and entry.
export { AppIntroMediaScreen } from './app_intro_media_screen';
export { IntroMediaCache, type IntroRecord } from './intro_media_cache';
export { LoginScreen } from './login_screen';
export { AuthRoutes, authPages, type AuthParams } from './routes';
