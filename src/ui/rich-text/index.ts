/** Rich-text fields on the block-document editor (Lexical): the toolbar, block styles, markdown. */
export * from './rich-text-document';
export * from './rich-text-markdown';
export * from './rich-text-field';
export {
  RichTextToolbar,
  FormatToggleButton,
  HistoryButton,
  ListIndentButton,
} from './rich-text-toolbar';
export { BlockStyleSelector } from './block-style-selector';
