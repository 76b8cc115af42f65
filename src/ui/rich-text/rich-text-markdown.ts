import {
  $convertFromMarkdownString,
  $convertToMarkdownString,
  BOLD_ITALIC_STAR,
  BOLD_ITALIC_UNDERSCORE,
  BOLD_STAR,
  BOLD_UNDERSCORE,
  HEADING,
  ITALIC_STAR,
  ITALIC_UNDERSCORE,
  ORDERED_LIST,
  UNORDERED_LIST,
  type TextMatchTransformer,
  type Transformer,
} from '@lexical/markdown';
import { $isTextNode } from 'lexical';

// Markdown has no underline; the service's texts mark it "<u>…</u>".
const UNDERLINE: TextMatchTransformer = {
  type: 'text-match',
  dependencies: [],
  importRegExp: /<u>(.+?)<\/u>/,
  regExp: /<u>(.+?)<\/u>$/,
  replace: (node, match) => {
    node.setTextContent(match[1] ?? '');
    if (!node.hasFormat('underline')) node.toggleFormat('underline');
    return node;
  },
  export: (node, _children, exportFormat) => {
    if (!$isTextNode(node) || !node.hasFormat('underline') || node.getTextContentSize() === 0)
      return null;
    return `<u>${exportFormat(node, node.getTextContent())}</u>`;
  },
};

/**
 * What the app's rich texts keep: headings, bulleted and numbered lists, bold, italic and
 * underline. Anything else stays as the text it was written as.
 */
export const richTextTransformers: readonly Transformer[] = [
  HEADING,
  UNORDERED_LIST,
  ORDERED_LIST,
  UNDERLINE,
  BOLD_ITALIC_STAR,
  BOLD_ITALIC_UNDERSCORE,
  BOLD_STAR,
  BOLD_UNDERSCORE,
  ITALIC_STAR,
  ITALIC_UNDERSCORE,
];

/** Fills the editor's root from [markdown] (inside an update). */
export function $importRichText(markdown: string): void {
  $convertFromMarkdownString(markdown, [...richTextTransformers]);
}

/** The editor's document as markdown (inside a read or update). */
export function $exportRichText(): string {
  return $convertToMarkdownString([...richTextTransformers]);
}
