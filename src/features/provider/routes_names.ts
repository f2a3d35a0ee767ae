import { NotificationRoutes, type NotificationParams } from '../../core/notifications/notification_route';
import type { JsonMap } from '../../core/utils/json';

// Pages of the provider and contractor homes: the homes at a given tab, the
// payouts, and the provider's pages pushed above the shell.
export const ProviderRoutes = {
  providerShell: NotificationRoutes.providerShell,
  mainContractor: NotificationRoutes.mainContractor,
  providerPayouts: NotificationRoutes.providerPayouts,
  availability: 'ProviderAvailabilityScreen',
  jobDetail: 'ProviderJobDetailScreen',
  jobBooking: 'ProviderJobBookingScreen',
  presence: 'ProviderPresenceScreen',
  earnings: 'ProviderEarningsScreen',
  testCheckout: 'PlatformChargeTestCheckout',
  subscription: 'SubscriptionScreen',
  profile: 'ProviderProfileScreen',
  // -- application wizard (money) --
  onboarding: 'ProviderOnboardingScreen',
  // -- end application wizard --
  // contractor profile
  contractorSetup: 'ContractorSetupPage',
  contractorDocs: 'ContractorDocsPage',
  contractorDocViewer: 'ContractorDocImagePage',
  contractorPosts: 'ContractorPostsPage',
  // contractor shell
  contractorCharge: 'ContractorChargePage',
  // contractor projects
  completedProject: 'CompletedProjectPage',
  assignedJob: 'AssignedJobPage',
  // contractor posts
  contractorPost: 'ContractorPostPage',
} as const;

export type ProviderParams = {
  ProviderShellRoute: NotificationParams['ProviderShellRoute'];
  MainContractorRoute: NotificationParams['MainContractorRoute'];
  ProviderPayoutsScreen: NotificationParams['ProviderPayoutsScreen'];
  ProviderAvailabilityScreen: { setupMode: boolean };
  ProviderJobDetailScreen: { job: JsonMap; providerLat?: number; providerLng?: number };
  ProviderJobBookingScreen: {
    job: JsonMap;
    mode: 'home' | 'available' | 'active' | 'completed';
    providerLat?: number;
    providerLng?: number;
    busy?: boolean;
  };
  ProviderPresenceScreen: undefined;
  ProviderEarningsScreen: { section?: string } | undefined;
  // Texts when opened from a URL in the test build.
  PlatformChargeTestCheckout: { amount: number | string; title?: string; resultKey?: string };
  SubscriptionScreen: undefined;
  ProviderProfileScreen: undefined;
  // -- application wizard (money) --
  ProviderOnboardingScreen: undefined;
  // -- end application wizard --
  // contractor profile
  ContractorSetupPage: undefined;
  /** `replacer`: the id the opening form lent its upload under. */
  ContractorDocsPage: { urls: Record<string, string>; replacer: string };
  ContractorDocImagePage: { title: string; url: string };
  ContractorPostsPage: undefined;
  // contractor shell
  ContractorChargePage: { resultKey?: string } | undefined;
  // contractor projects (texts when opened from a URL in the test build)
  CompletedProjectPage: {
    entry: JsonMap | string;
    editing: boolean | string;
    profileServices: JsonMap[] | string;
    saveToken?: string;
    resultKey?: string;
  };
  AssignedJobPage: { id: string; title: string; status: string; history: boolean | string; resultKey?: string };
  // contractor posts
  ContractorPostPage: { post: JsonMap; index?: number; projects: JsonMap[]; resultKey?: string };
};
