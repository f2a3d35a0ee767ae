// What other areas use of the contractor workspace: its home and its pages.
import { contractorArea } from './routes';

export { ContractorRoutes, contractorPages, type ContractorParams } from './routes';

export const MainContractorScreen = contractorArea.component((m) => m.MainContractorScreen);
export { contractorArea };
