export * from './app-logo';
