// What other areas use of support.
export { SupportRoutes, supportPages, type SupportParams } from './routes';
export { SupportScreen } from './support_screen';
