/*
 * Lists three project pages with their names and parameter types; the screens are imported
 * directly, so their code loads together with this module.
 */
import type { PageRoute } from '../../core/navigation/route_types';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import { ContractorChatScreen } from './contractor_chat_screen';
import { MyProjectsScreen } from './my_projects_screen';
import { ProjectDetailScreen } from './project_detail_screen';

// The customer's projects and the chats with contractors.
export const ProjectRoutes = {
  myProjects: NotificationRoutes.myProjects,
  projectDetail: NotificationRoutes.projectDetail,
  contractorChat: NotificationRoutes.contractorChat,
} as const;

/**
 * The keys are the route names themselves and have to equal the strings behind ProjectRoutes.
 */
export type ProjectParams = {
  MyProjectsScreen: NotificationParams['MyProjectsScreen'];
  ProjectDetailScreen: NotificationParams['ProjectDetailScreen'];
  ContractorChatScreen: NotificationParams['ContractorChatScreen'];
};

/**
 * The components are looked up inside functions, when a page is asked for, not while this list is
 * built.
 */
export const projectPages: PageRoute<ProjectParams>[] = [
  { name: ProjectRoutes.myProjects, getComponent: () => MyProjectsScreen },
  { name: ProjectRoutes.projectDetail, getComponent: () => ProjectDetailScreen },
  { name: ProjectRoutes.contractorChat, getComponent: () => ContractorChatScreen },
];
