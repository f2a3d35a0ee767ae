// Names of the sign-in pages on the root stack.
export const REGISTER_ROUTE = 'Register';
