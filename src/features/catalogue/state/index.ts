export {
  CatalogueFetchError,
  CatalogueLoadingState,
  CatalogueStore,
  type CatalogueListState,
  type FetchOptions,
} from './catalogue-store';
export { RoomsFetchError, RoomsHolder, type RoomsState } from './rooms-holder';
export {
  productKindLabel,
  StaffFilterRecord,
  staffFilterKey,
  StaffQualification,
  StaffQualificationHolder,
  type QualificationFormItem,
  type StaffFilteredCatalogue,
  type StaffQualificationForm,
} from './staff-qualification-holder';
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
