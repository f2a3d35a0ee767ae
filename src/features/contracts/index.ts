// What other areas use of the visit plans.
export { MyContractsScreen } from './my_contracts_screen';
export { ContractRoutes, contractPages, type ContractParams } from './routes';
