// What other areas use of the provider and contractor homes.
export { MainContractorScreen } from './main_contractor_screen/main_contractor_screen';
export { ProviderShell } from './provider_shell';
export { ProviderRoutes, providerPages, type ProviderParams } from './routes';
