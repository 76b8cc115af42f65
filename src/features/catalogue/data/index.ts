export { CatalogueApi } from './catalogue-api';
export { fetchAllPages, ResultPage, type PageReader } from './result-page';
