// The area's screens, fetched together when the first of them opens.
export { ContractDetailScreen } from './contract_detail_screen';
export { MyContractsScreen } from './my_contracts_screen';
