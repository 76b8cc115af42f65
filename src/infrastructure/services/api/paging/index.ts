export * from './paged-lists';
export * from './page-result';
