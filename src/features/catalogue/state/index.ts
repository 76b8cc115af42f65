export {
  CatalogueFetchError,
  CatalogueLoadingState,
  CatalogueStore,
  type CatalogueListState,
  type FetchOptions,
} from './catalogue-store';
export { RoomsFetchError, RoomsHolder, type RoomsState } from './rooms-holder';
