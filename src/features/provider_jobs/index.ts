// What other areas use of the provider's home: the shell and its pages.
import { providerArea } from './routes';

export { ProviderRoutes, providerPages, type ProviderParams } from './routes';

export { readProviderHomeAhead } from './provider_first_reads';

export const ProviderShell = providerArea.component((m) => m.ProviderShell);
export const ProviderProfileScreen = providerArea.component((m) => m.ProviderProfileScreen);
export { providerArea };
