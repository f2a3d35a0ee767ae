// What other areas use of the catalogue.
export { CatalogRoutes, catalogPages, type CatalogParams } from './routes';
