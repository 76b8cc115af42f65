import { SortDirection, type HttpQueryBuilder } from '@/infrastructure/services/api';

/** Latest due first, then latest made: "-date_due,-created_date". */
export function withDueDateSort<B extends HttpQueryBuilder>(builder: B): B {
  return builder
    .sortBy('date_due', SortDirection.descending)
    .sortBy('created_date', SortDirection.descending);
}
