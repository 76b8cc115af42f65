export { addIfNotClosed, isSubjectClosed } from './add-if-not-closed';
export { subscribeWithin } from './subscribe-within';
export { currentValueOf, type CurrentValue } from './current-value';
export { errorsAsNull } from './errors-as-null';
export { MappedValueStream, mappedView } from './mapped-value-stream';
export {
  ReadOnlyValueStream,
  readOnlyViewOf,
  type ValueStreamView,
} from './read-only-value-stream';
export { loadOnce } from './load-once';
export { SharedLoad } from './shared-load';
export { SharedReads } from './shared-reads';
export { hasCurrentValue, LatestValueStream, noDataEventText } from './latest-value-stream';
export { MapTextReader } from './map-text-reader';
export { reorderedIds, reorderIds } from './reorder-ids';
