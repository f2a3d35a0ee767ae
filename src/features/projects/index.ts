// What other areas use of the projects.
export { ProjectRoutes, projectPages, type ProjectParams } from './routes';
