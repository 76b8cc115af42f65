export {
  CatalogueFetchError,
  CatalogueLoadingState,
  CatalogueStore,
  type CatalogueListState,
  type FetchOptions,
} from './catalogue-store';
export { RoomsFetchError, RoomsHolder, type RoomsState } from './rooms-holder';
export {
  normaliseMenuSearch,
  ServiceMenuHolder,
  ServiceMenuKind,
  serviceMenuKindLabels,
  serviceMenuKindOf,
  serviceMenuKinds,
  ServiceMenuTab,
  visibleMenuItems,
  type ServiceMenuItem,
  type ServiceMenuItems,
  type ServiceMenuTabState,
} from './service-menu-holder';
