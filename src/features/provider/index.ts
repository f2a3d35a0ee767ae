// What other areas use of the provider and contractor homes.
export { ProviderRoutes, providerPages, type ProviderParams } from './routes';
