// What other areas use of refer-and-earn.
export { ReferralRoutes, referralPages, type ReferralParams } from './routes';
