import type { PageRoute } from '../../core/navigation/route_types';
import { AssignedJobRoute } from './assigned_project_page';
import { ContractorDocImagePage, ContractorDocsPage } from './contractor_documents_page';
import { ContractorSetupPage } from './contractor_profile_form';
import { ContractorPostsPage } from './contractor_profile_menu';
import { ContractorChargePage } from './contractor_shared';
import { MainContractorScreen } from './main_contractor_screen';
import { CompletedProjectRoute } from './portfolio_editor_page';
import { ContractorPostRoute } from './post_editor_page';
import { ContractorRoutes, type ContractorParams } from './routes_names';

export { ContractorRoutes, type ContractorParams };

export const contractorPages: PageRoute<ContractorParams>[] = [
  { name: ContractorRoutes.mainContractor, getComponent: () => MainContractorScreen },
  // contractor profile
  { name: ContractorRoutes.contractorSetup, getComponent: () => ContractorSetupPage },
  { name: ContractorRoutes.contractorDocs, getComponent: () => ContractorDocsPage },
  { name: ContractorRoutes.contractorDocViewer, getComponent: () => ContractorDocImagePage },
  { name: ContractorRoutes.contractorPosts, getComponent: () => ContractorPostsPage },
  // contractor shell
  { name: ContractorRoutes.contractorCharge, getComponent: () => ContractorChargePage },
  // contractor projects
  { name: ContractorRoutes.completedProject, getComponent: () => CompletedProjectRoute },
  { name: ContractorRoutes.assignedJob, getComponent: () => AssignedJobRoute },
  // contractor posts
  { name: ContractorRoutes.contractorPost, getComponent: () => ContractorPostRoute },
];
