import type { PageRoute } from '../../core/navigation/route_types';
import { ContractDetailScreen } from './contract_detail_screen';
import { MyContractsScreen } from './my_contracts_screen';
import { ContractRoutes, type ContractParams } from './routes_names';

export { ContractRoutes, type ContractParams };

export const contractPages: PageRoute<ContractParams>[] = [
  { name: ContractRoutes.myContracts, getComponent: () => MyContractsScreen },
  { name: ContractRoutes.detail, getComponent: () => ContractDetailScreen },
];
