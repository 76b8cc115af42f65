export { CatalogueApi } from './catalogue-api';
