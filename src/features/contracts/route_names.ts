// Names of the pages the visit-plan feature declares; shared by its routes
// file and the pages that push them.
export const CONTRACT_ROUTES = {
  detail: 'ContractDetailScreen',
} as const;
