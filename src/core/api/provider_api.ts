import { ProjectsApi } from './projects_api';

export class ProviderApi extends ProjectsApi {}
