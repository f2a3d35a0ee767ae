import { lazyArea } from '../../core/navigation/lazy_area';
import { ContractRoutes, type ContractParams } from './routes_names';

export { ContractRoutes, type ContractParams };

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const contractArea = lazyArea(() => import('./pages'));

export const contractPages = contractArea.pages<ContractParams>({
  [ContractRoutes.myContracts]: (m) => m.MyContractsScreen,
  [ContractRoutes.detail]: (m) => m.ContractDetailScreen,
});
