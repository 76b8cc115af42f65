export * from './client-header';
export * from './header-progress';
