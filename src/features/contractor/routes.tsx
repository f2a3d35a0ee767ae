import { lazyArea } from '../../core/navigation/lazy_area';
import { providerMoneyArea } from '../provider_money/routes';
import { ContractorRoutes, type ContractorParams } from './routes_names';

export { ContractorRoutes, type ContractorParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
// (with the money area's, whose charge pane and menu tile it draws)
export const contractorArea = lazyArea(() => import('./pages'), [providerMoneyArea]);

/** The document viewer with its gesture code, a script of its own. */
const docViewerArea = lazyArea(() => import('./contractor_doc_viewer_page'));

export const contractorPages = [
  ...docViewerArea.pages<Pick<ContractorParams, 'ContractorDocImagePage'>>({
    [ContractorRoutes.contractorDocViewer]: (m) => m.ContractorDocImagePage,
  }),
  ...contractorArea.pages<Omit<ContractorParams, 'ContractorDocImagePage'>>({
    [ContractorRoutes.mainContractor]: (m) => m.MainContractorScreen,
    // contractor profile
    [ContractorRoutes.contractorSetup]: (m) => m.ContractorSetupPage,
    [ContractorRoutes.contractorDocs]: (m) => m.ContractorDocsPage,
    [ContractorRoutes.contractorPosts]: (m) => m.ContractorPostsPage,
    // contractor shell
    [ContractorRoutes.contractorCharge]: (m) => m.ContractorChargePage,
    // contractor projects
    [ContractorRoutes.completedProject]: (m) => m.CompletedProjectRoute,
    [ContractorRoutes.assignedJob]: (m) => m.AssignedJobRoute,
    // contractor posts
    [ContractorRoutes.contractorPost]: (m) => m.ContractorPostRoute,
  }),
];
