/** The way to a newer version: the store hand-off and the in-line update banner. */
export {
  handOffToStore,
  storePageFailureText,
  useStoreHandOff,
  type StoreHandOffDependencies,
  type StoreHandOffResult,
} from './store-hand-off';
export { UpdateBanner, storeName } from './update-banner';
