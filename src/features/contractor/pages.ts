// The area's screens, fetched together when the first of them opens.
export { AssignedJobRoute } from './assigned_project_page';
export { ContractorDocsPage } from './contractor_documents_page';
export { ContractorSetupPage } from './contractor_profile_form';
export { ContractorPostsPage } from './contractor_profile_menu';
export { ContractorChargePage } from './contractor_shared';
export { MainContractorScreen } from './main_contractor_screen';
export { CompletedProjectRoute } from './portfolio_editor_page';
export { ContractorPostRoute } from './post_editor_page';
