import type { PageRoute } from '../../core/navigation/route_types';
import { ContractorChatScreen } from './contractor_chat_screen';
import { ContractorProjectPostsPage, ContractorPublicPage } from './contractor_public_page';
import { MyProjectsScreen } from './my_projects_screen';
import { ProjectCreateScreen } from './project_create_screen';
import { ProjectDetailScreen, ReceivedQuotePage } from './project_detail_screen';
import { QuoteRequestPage } from './quote_request_page';
import { ProjectRoutes, type ProjectParams } from './routes_names';

export { ProjectRoutes, type ProjectParams };

export const projectPages: PageRoute<ProjectParams>[] = [
  { name: ProjectRoutes.myProjects, getComponent: () => MyProjectsScreen },
  { name: ProjectRoutes.projectDetail, getComponent: () => ProjectDetailScreen },
  { name: ProjectRoutes.contractorChat, getComponent: () => ContractorChatScreen },
  { name: ProjectRoutes.projectCreate, getComponent: () => ProjectCreateScreen },
  { name: ProjectRoutes.receivedQuote, getComponent: () => ReceivedQuotePage },
  { name: ProjectRoutes.quoteRequest, getComponent: () => QuoteRequestPage },
  { name: ProjectRoutes.contractorPublic, getComponent: () => ContractorPublicPage },
  { name: ProjectRoutes.contractorProjectPosts, getComponent: () => ContractorProjectPostsPage },
];
