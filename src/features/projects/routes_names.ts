import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import type { JsonMap } from '../../core/utils/json';

// The customer's projects, the contractor directory's pages and the chats with contractors.
export const ProjectRoutes = {
  myProjects: NotificationRoutes.myProjects,
  projectDetail: NotificationRoutes.projectDetail,
  contractorChat: NotificationRoutes.contractorChat,
  projectCreate: 'ProjectCreateScreen',
  receivedQuote: 'ReceivedQuotePage',
  quoteRequest: 'QuoteRequestPage',
  contractorPublic: 'ContractorPublicPage',
  contractorProjectPosts: 'ContractorProjectPostsPage',
} as const;

export type ProjectParams = {
  MyProjectsScreen: NotificationParams['MyProjectsScreen'];
  ProjectDetailScreen: NotificationParams['ProjectDetailScreen'];
  ContractorChatScreen: NotificationParams['ContractorChatScreen'];
  /** A new project without `project`; answers true after a save. */
  ProjectCreateScreen: { project?: JsonMap; resultKey?: string } | undefined;
  /** One received quotation; answers true after a decision. */
  ReceivedQuotePage: {
    projectId: string;
    projectStatus: string;
    businessName: string;
    quote: JsonMap;
    resultKey?: string;
  };
  /** A contractor's quote request (an opportunity; JSON text from a test URL); answers true after a quote. */
  QuoteRequestPage: { request: JsonMap | string; resultKey?: string };
  ContractorPublicPage: { contractorUserId: string; contractor: JsonMap; servicesText: string };
  ContractorProjectPostsPage: { title: string; businessName: string; posts: JsonMap[] };
};
