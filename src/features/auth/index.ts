// What other areas use of sign-in and entry.
export { AuthRoutes, authPages, type AuthParams } from './routes';
