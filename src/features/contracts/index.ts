// What other areas use of the visit plans.
import { contractArea } from './routes';

export { ContractRoutes, contractPages, type ContractParams } from './routes';

export const MyContractsScreen = contractArea.component((m) => m.MyContractsScreen);
