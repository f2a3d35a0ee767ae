import { lazyArea } from '../../core/navigation/lazy_area';

// The sign-in pages pushed over the sign-in screen.
export const AuthRoutes = {
  register: 'Register',
} as const;

export type AuthParams = {
  Register: undefined;
};

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const authArea = lazyArea(() => import('./pages'));

export const authPages = authArea.pages<AuthParams>({
  [AuthRoutes.register]: (m) => m.RegisterScreen,
});
