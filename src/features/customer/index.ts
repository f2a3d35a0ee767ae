// What other areas use of the customer's shell and home.
export { CustomerRoutes, customerPages, type CommonParams, type CustomerParams } from './routes';
