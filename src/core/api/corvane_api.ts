import { ProviderApi } from './provider_api';

/** The endpoint facade: one method per server operation, with the short-lived caches. */
export class CorvaneApi extends ProviderApi {}
