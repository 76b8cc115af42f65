export * from './model';
export * from './data';
export * from './state';
