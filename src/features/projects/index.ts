// What other areas use of the projects.
export { ProjectListScreen } from './project_list_screen';
export { ProjectRoutes, projectPages, type ProjectParams } from './routes';
