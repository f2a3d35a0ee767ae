// What other areas use of the customer's shell and home.
export { CustomerShell } from './customer_shell';
export { CustomerRoutes, customerPages, type CommonParams, type CustomerParams } from './routes';
