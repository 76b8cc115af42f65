import { ApiPage } from '../query/page';

/** A page as the list readers give it: the same record as the service's paged answer. */
export const PagedResult = ApiPage;
export type PagedResult<T> = ApiPage<T>;
