import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import type { JsonMap } from '../../core/utils/json';

// The visit plans: the list (on sale, or bought with `bought`) and one plan.
export const ContractRoutes = {
  myContracts: NotificationRoutes.myContracts,
  detail: 'ContractDetailScreen',
} as const;

export type ContractParams = {
  MyContractsScreen: NotificationParams['MyContractsScreen'];
  ContractDetailScreen: { contract: JsonMap; bought: boolean };
};
