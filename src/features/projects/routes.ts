/*
 * Registers the project screens with their code loaded on demand. Names and parameters come from
 * routes_names, which imports no screen, so using them does not pull the pages in.
 */
import { lazyArea } from '../../core/navigation/lazy_area';
import { ProjectRoutes, type ProjectParams } from './routes_names';

export { ProjectRoutes, type ProjectParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const projectArea = lazyArea(() => import('./pages'));

/**
 * Each entry picks its component from the loaded pages module, so that module has to export it
 * under exactly this name.
 */
export const projectPages = projectArea.pages<ProjectParams>({
  [ProjectRoutes.myProjects]: (m) => m.MyProjectsScreen,
  [ProjectRoutes.projectDetail]: (m) => m.ProjectDetailScreen,
  [ProjectRoutes.contractorChat]: (m) => m.ContractorChatScreen,
  [ProjectRoutes.projectCreate]: (m) => m.ProjectCreateScreen,
  [ProjectRoutes.receivedQuote]: (m) => m.ReceivedQuotePage,
  [ProjectRoutes.quoteRequest]: (m) => m.QuoteRequestPage,
  [ProjectRoutes.contractorPublic]: (m) => m.ContractorPublicPage,
  [ProjectRoutes.contractorProjectPosts]: (m) => m.ContractorProjectPostsPage,
});
