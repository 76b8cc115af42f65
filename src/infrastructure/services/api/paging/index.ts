export * from './paged-lists';
export * from './paged-result';
export * from './result-page';
