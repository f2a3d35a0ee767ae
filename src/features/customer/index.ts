// What other areas use of the customer's shell and home.
import { customerArea } from './routes';

export { CustomerRoutes, customerPages, type CommonParams, type CustomerParams } from './routes';

export { readHomeAhead } from './home/home_first_reads';

export const CustomerShell = customerArea.component((m) => m.CustomerShell);
export { customerArea };
