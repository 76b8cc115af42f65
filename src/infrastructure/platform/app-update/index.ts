/** The app's version against the published one, and the way to the newer version. */
export * from './app-version';
export * from './application-info';
export * from './browser-store-page-opener';
export * from './browser-store-update-checker';
export * from './simulated-store-update-checker';
export * from './store-update-checker';
export * from './version-checker';
export * from './version-events';
