import type { RootRoute } from '../../core/navigation/route_types';
import { ContractDetailScreen } from './contract_detail_screen';
import { CONTRACT_ROUTES } from './route_names';

export const contractRoutes: RootRoute[] = [
  { name: CONTRACT_ROUTES.detail, component: ContractDetailScreen },
];
