export { ClientsTaggedEvent, ClientTagsUpdatedEvent } from './client-tag-events';
export { ClientTagsRepository, businessTagsPath, clientTagsPath } from './client-tags-repository';
export { CrmTag, TagDTO } from './crm-tag';
export { TagEditorPage, TagEditorTitle, type TagEditorPageProps } from './tag-editor-page';
export {
  TagPickerHolder,
  businessTagsFetchFailedReason,
  type TagPickerDeps,
} from './tag-picker-holder';
export {
  addTagsFailedReason,
  clientTagsSave,
  clientsTagsSave,
  updateTagsFailedReason,
  type TagSave,
} from './tag-saves';
