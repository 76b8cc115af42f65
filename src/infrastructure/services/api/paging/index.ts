export * from './paged-lists';
export * from './paged-result';
