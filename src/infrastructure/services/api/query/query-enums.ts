/** How a filter compares a field with its value. */
export const FilterComparator = Object.freeze({
  equal: 'equal',
  notEqual: 'notEqual',
  less: 'less',
  lessOrEqual: 'lessOrEqual',
  more: 'more',
  moreOrEqual: 'moreOrEqual',
  contains: 'contains',
  notContains: 'notContains',
  includes: 'includes',
  notIncludes: 'notIncludes',
} as const);
export type FilterComparator = (typeof FilterComparator)[keyof typeof FilterComparator];

export const SortDirection = Object.freeze({
  ascending: 'ascending',
  descending: 'descending',
} as const);
export type SortDirection = (typeof SortDirection)[keyof typeof SortDirection];

/** How the filters of a group combine; the service knows only "and". */
export const FilterGroupType = Object.freeze({ and: 'and' } as const);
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
