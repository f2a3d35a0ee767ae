// Pages pushed on the root stack, above the root gate.
export type RootStackParams = {
  RootGate: undefined;
  ServerSettings: undefined;
};

export const ROUTES = {
  rootGate: 'RootGate',
  serverSettings: 'ServerSettings',
} as const;
