// The area's screens, fetched together when the first of them opens.
export { ContractorChatScreen } from './contractor_chat_screen';
export { ContractorProjectPostsPage, ContractorPublicPage } from './contractor_public_page';
export { MyProjectsScreen } from './my_projects_screen';
export { ProjectCreateScreen } from './project_create_screen';
export { ProjectDetailScreen, ReceivedQuotePage } from './project_detail_screen';
export { QuoteRequestPage } from './quote_request_page';
export { ProjectListScreen } from './project_list_screen';
