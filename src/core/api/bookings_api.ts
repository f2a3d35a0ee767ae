import { CatalogApi } from './catalog_api';

export class BookingsApi extends CatalogApi {}
