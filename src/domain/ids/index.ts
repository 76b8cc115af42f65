export { DRAFT_ID_PREFIX, EntityId, draftEntityId, isDraftId, type RecordId } from './entity-id';
export { newTimeBasedId } from './time-based-id';
