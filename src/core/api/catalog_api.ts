import { SessionApi } from './session_api';

export class CatalogApi extends SessionApi {}
