// The area's screens, fetched together when the first of them opens.
export { RegisterScreen } from './register_screen';
export { AppIntroMediaScreen } from './app_intro_media_screen';
export { LoginScreen } from './login_screen';
