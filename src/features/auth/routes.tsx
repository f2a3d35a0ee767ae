import type { PageRoute } from '../../core/navigation/route_types';
import { RegisterScreen } from './register_screen';

// The sign-in pages pushed over the sign-in screen.
export const AuthRoutes = {
  register: 'Register',
} as const;

export type AuthParams = {
  Register: undefined;
};

export const authPages: PageRoute<AuthParams>[] = [
  { name: AuthRoutes.register, getComponent: () => RegisterScreen },
];
