export { CatalogueApi } from './catalogue-api';
export { fetchAllPages, ResultPage, type PageReader } from '@/infrastructure/services/api';
