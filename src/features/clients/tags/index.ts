export { TagEditorPage, TagEditorTitle, type TagEditorPageProps } from './tag-editor-page';
export {
  TagPickerHolder,
  businessTagsFetchFailedReason,
  sameTag,
  type TagPickerDeps,
} from './tag-picker-holder';
export {
  addTagsFailedReason,
  clientTagsSave,
  clientsTagsSave,
  updateTagsFailedReason,
  type TagSave,
} from './tag-saves';
