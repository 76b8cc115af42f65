export { DRAFT_ID_PREFIX, EntityId, draftEntityId, isDraftId, type RecordId } from './entity-id';
export { bytesOfHex, newTimeOrderedId, type RandomBytes } from './time-ordered-id';
