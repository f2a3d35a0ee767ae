import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import type { JsonMap } from '../../core/utils/json';

// Pages of the contractor workspace: the home at a given tab and the pages
// pushed above it.
export const ContractorRoutes = {
  mainContractor: NotificationRoutes.mainContractor,
  // contractor profile
  contractorSetup: 'ContractorSetupPage',
  contractorDocs: 'ContractorDocsPage',
  contractorDocViewer: 'ContractorDocImagePage',
  contractorPosts: 'ContractorPostsPage',
  // contractor shell
  contractorCharge: 'ContractorChargePage',
  // contractor projects
  completedProject: 'CompletedProjectPage',
  assignedJob: 'AssignedJobPage',
  // contractor posts
  contractorPost: 'ContractorPostPage',
} as const;

export type ContractorParams = {
  MainContractorRoute: NotificationParams['MainContractorRoute'];
  // contractor profile
  ContractorSetupPage: undefined;
  /** `replacer`: the id the opening form lent its upload under. */
  ContractorDocsPage: { urls: Record<string, string>; replacer: string };
  ContractorDocImagePage: { title: string; url: string };
  ContractorPostsPage: undefined;
  // contractor shell
  ContractorChargePage: { resultKey?: string } | undefined;
  // contractor projects (texts when opened from a URL in the test build)
  CompletedProjectPage: {
    entry: JsonMap | string;
    editing: boolean | string;
    profileServices: JsonMap[] | string;
    saveToken?: string;
    resultKey?: string;
  };
  AssignedJobPage: { id: string; title: string; status: string; history: boolean | string; resultKey?: string };
  // contractor posts
  ContractorPostPage: { post: JsonMap; index?: number; projects: JsonMap[]; resultKey?: string };
};
