// What other areas use of the projects.
import { projectArea } from './routes';

export { ProjectRoutes, projectPages, type ProjectParams } from './routes';
// The project labels and colours the contractor workspace shows.
export { quoteBlueOf } from './quote_palette';
export { parseAmount, projectTypeLabel, propertyTypeLabel } from './project_records';

export const ProjectListScreen = projectArea.component((m) => m.ProjectListScreen);
export const QuoteRequestPage = projectArea.component((m) => m.QuoteRequestPage);
