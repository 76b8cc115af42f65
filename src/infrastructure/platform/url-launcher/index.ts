export * from './url-launcher';
