/** The full-screen maintenance and update-required pages that the start-up gate opens. */
export { HelpArticleOpener, openInNewTab, type ExternalUrlOpener } from './external-links';
export { MaintenanceScreen, statusPageFailureText, statusPagePath } from './maintenance-page';
export { ServiceStateModule, type ServiceStateModuleOptions } from './service-state-module';
export { ServiceStatePage, type ServiceStatePageProps } from './service-state-page';
export { UpdateRequiredScreen, storePageFailureText } from './update-required-page';
export {
  StoreVersionCheckToken,
  type StoreVersionCheck,
  type StoreVersionResult,
} from './version-check';
