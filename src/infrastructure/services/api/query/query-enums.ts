import { namedEnumeration } from '@/domain/enumerations';

/** How a filter compares a field with its value. */
export const FilterComparator = namedEnumeration(
  'FilterComparator',
  'equal notEqual less lessOrEqual more moreOrEqual contains notContains includes notIncludes',
);
export type FilterComparator = (typeof FilterComparator)[keyof typeof FilterComparator];

export const SortDirection = namedEnumeration('SortDirection', 'ascending descending');
export type SortDirection = (typeof SortDirection)[keyof typeof SortDirection];

/** How the filters of a group combine; the service knows only "and". */
export const FilterGroupType = namedEnumeration('FilterGroupType', 'and');
export type FilterGroupType = (typeof FilterGroupType)[keyof typeof FilterGroupType];

/** The operator the default builder writes between a field and its value. */
export const filterOperators: Readonly<Record<FilterComparator, string>> = Object.freeze({
  equal: '==',
  notEqual: '!=',
  less: '<',
  lessOrEqual: '<=',
  more: '>',
  moreOrEqual: '>=',
  contains: '=@',
  notContains: '!@',
  includes: '==',
  notIncludes: '!=',
});
