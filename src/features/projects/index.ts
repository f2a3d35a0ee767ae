// What other areas use of the projects.
export { ProjectListScreen } from './project_list_screen';
export { QuoteRequestPage } from './quote_request_page';
export { ProjectRoutes, projectPages, type ProjectParams } from './routes';
export { pushForResult, usePageAnswer } from './push_for_result';
// The project labels and colours the contractor workspace shows.
export { quoteBlueOf } from './quote_palette';
export { parseAmount, projectTypeLabel, propertyTypeLabel } from './project_records';
