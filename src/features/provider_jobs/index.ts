// What other areas use of the provider's home: the shell and its pages.
export { ProviderShell } from './provider_shell';
export { ProviderRoutes, providerPages, type ProviderParams } from './routes';
export { ProviderProfileScreen } from './provider_profile_screen';
