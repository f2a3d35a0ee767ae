// What other areas use of the contractor workspace: its home and its pages.
export { MainContractorScreen } from './main_contractor_screen';
export { ContractorRoutes, contractorPages, type ContractorParams } from './routes';
