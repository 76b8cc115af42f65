import type { RecordFields } from '@/domain/equality';

/** The fields a record or case is made from (a case's kind is its own). */
export type Fields<T> = Omit<RecordFields<T>, 'kind'>;
