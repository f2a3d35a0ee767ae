import type { PageRoute } from '../../core/navigation/route_types';
import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import type { JsonMap } from '../../core/utils/json';
import { ContractDetailScreen } from './contract_detail_screen';
import { MyContractsScreen } from './my_contracts_screen';

// The visit plans: the list (on sale, or bought with `bought`) and one plan.
export const ContractRoutes = {
  myContracts: NotificationRoutes.myContracts,
  detail: 'ContractDetailScreen',
} as const;

export type ContractParams = {
  MyContractsScreen: NotificationParams['MyContractsScreen'];
  ContractDetailScreen: { contract: JsonMap; bought: boolean };
};

export const contractPages: PageRoute<ContractParams>[] = [
  { name: ContractRoutes.myContracts, getComponent: () => MyContractsScreen },
  { name: ContractRoutes.detail, getComponent: () => ContractDetailScreen },
];
