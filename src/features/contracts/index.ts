// What other areas use of the visit plans.
export { ContractRoutes, contractPages, type ContractParams } from './routes';
