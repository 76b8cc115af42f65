import {
  $createHeadingNode,
  $isHeadingNode,
  HeadingNode,
  type HeadingTagType,
} from '@lexical/rich-text';
import {
  $insertList,
  $isListItemNode,
  $isListNode,
  $removeList,
  ListItemNode,
  ListNode,
} from '@lexical/list';
import { $setBlocksType } from '@lexical/selection';
import { $getNearestBlockElementAncestorOrThrow } from '@lexical/utils';
import {
  $createParagraphNode,
  $getSelection,
  $isRangeSelection,
  $isTextNode,
  TEXT_TYPE_TO_FORMAT,
  type BaseSelection,
  type ElementNode,
  type Klass,
  type LexicalNode,
  type RangeSelection,
  type TextNode,
} from 'lexical';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** The node kinds a rich-text field of the app holds. */
export const richTextNodes: readonly Klass<LexicalNode>[] = [HeadingNode, ListNode, ListItemNode];

export const RichTextFormat = namedEnumeration(
  'RichTextFormat',
  'underline bold italic bulletList numericList',
);
export type RichTextFormat = EnumMember<typeof RichTextFormat>;

/** The attribute or block-type name each format goes by in the document. */
export const formatKey: Record<RichTextFormat, string> = {
  underline: 'underline',
  bold: 'bold',
  italic: 'italic',
  bulletList: 'bulleted_list',
  numericList: 'numbered_list',
};

export const isBlockFormat = (format: RichTextFormat) =>
  format === RichTextFormat.bulletList || format === RichTextFormat.numericList;

export const paragraphType = 'paragraph';

/** A block's type as the toolbar names it: "paragraph", "heading" or a list's key. */
export function blockTypeOf(node: ElementNode): string {
  if ($isListItemNode(node)) {
    const list = node.getParent();
    if ($isListNode(list))
      return list.getListType() === 'number' ? 'numbered_list' : 'bulleted_list';
  }
  if ($isHeadingNode(node)) return 'heading';
  return node.getType() === 'paragraph' ? paragraphType : node.getType();
}

function headingLevelOf(node: ElementNode): number | null {
  return $isHeadingNode(node) ? Number(node.getTag().slice(1)) : null;
}

/** The blocks the selection touches, each once, in document order. */
export function $selectedBlocks(selection: BaseSelection | null = $getSelection()): ElementNode[] {
  if (!selection) return [];
  const blocks: ElementNode[] = [];
  const seen = new Set<string>();
  const nodes = selection.getNodes();
  for (const node of nodes) {
    let block: ElementNode;
    try {
      block = $getNearestBlockElementAncestorOrThrow(node);
    } catch {
      continue;
    }
    // A list item that only holds a nested list is no block of its own.
    if ($isListItemNode(block) && block.getChildren().every((child) => $isListNode(child)))
      continue;
    if (!seen.has(block.getKey())) {
      seen.add(block.getKey());
      blocks.push(block);
    }
  }
  return blocks;
}

/**
 * The text run holding the character before a caret: at a run's start that is the run before it
 * in the same line, and at the line's start the run's own first character.
 */
function characterRunAtCaret(selection: RangeSelection): TextNode | null {
  const node = selection.anchor.getNode();
  if (!$isTextNode(node)) return null;
  if (selection.anchor.offset > 0) return node;
  for (let before = node.getPreviousSibling(); $isTextNode(before);) {
    if (before.getTextContentSize() > 0) return before;
    before = before.getPreviousSibling();
  }
  return node.getTextContentSize() > 0 ? node : null;
}

function inlineActive(selection: RangeSelection, key: string): boolean {
  const flag = TEXT_TYPE_TO_FORMAT[key as keyof typeof TEXT_TYPE_TO_FORMAT];
  if (selection.isCollapsed()) {
    // The character before the caret, or the first one at a line's start; an empty line has
    // none, and then the format the next typing takes counts.
    const tested = characterRunAtCaret(selection);
    if (tested !== null) return tested.hasFormat(key as never);
    return (selection.format & (flag ?? 0)) !== 0;
  }
  const [start, end] = selection.isBackward()
    ? [selection.focus, selection.anchor]
    : [selection.anchor, selection.focus];
  const runs = selection
    .getNodes()
    .filter($isTextNode)
    .filter((node) => {
      const size = node.getTextContentSize();
      if (node.getKey() === start.key && start.offset >= size) return false;
      if (node.getKey() === end.key && end.offset === 0) return false;
      return size > 0;
    });
  return runs.length > 0 && runs.every((node) => node.hasFormat(key as never));
}

/** Whether [format] holds at the editor's selection (read inside a read or update). */
export function $isFormatActive(format: RichTextFormat): boolean {
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return false;
  const key = formatKey[format];
  if (isBlockFormat(format)) {
    const blocks = $selectedBlocks(selection);
    return blocks.length > 0 && blocks.every((block) => blockTypeOf(block) === key);
  }
  return inlineActive(selection, key);
}

/** Sets [format] on the whole selection when it isn't active there, and takes it off when it is. */
export function $toggleFormat(format: RichTextFormat): void {
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return;
  const active = $isFormatActive(format);
  if (isBlockFormat(format)) {
    if (active) $removeList();
    else $insertList(format === RichTextFormat.bulletList ? 'bullet' : 'number');
    return;
  }
  const flag = TEXT_TYPE_TO_FORMAT[format as keyof typeof TEXT_TYPE_TO_FORMAT];
  selection.formatText(format as never, active ? 0 : flag);
}

export type IndentDirection = 'increase' | 'decrease';

const isList = (block: ElementNode) => {
  const type = blockTypeOf(block);
  return type === 'numbered_list' || type === 'bulleted_list';
};

function canMove(block: ElementNode, direction: IndentDirection): boolean {
  if (!$isListItemNode(block)) return false;
  if (direction === 'increase') return $isListItemNode(block.getPreviousSibling());
  // Nested: the list holding the item sits in another item.
  return $isListItemNode(block.getParent()?.getParent());
}

/** Whether the selected list items can all move one level in or out. */
export function $canIndent(direction: IndentDirection): boolean {
  const blocks = $selectedBlocks();
  return blocks.length > 0 && blocks.every((block) => isList(block) && canMove(block, direction));
}

/** Moves every selected list item one level in or out (call inside one update: one undo step). */
export function $indent(direction: IndentDirection): void {
  if (!$canIndent(direction)) return;
  for (const block of $selectedBlocks()) {
    const item = block as ListItemNode;
    item.setIndent(Math.max(0, item.getIndent() + (direction === 'increase' ? 1 : -1)));
  }
}

export const BlockStyle = namedEnumeration('BlockStyle', 'paragraph headline2 headline3 headline4');
export type BlockStyle = EnumMember<typeof BlockStyle>;
export const blockStyles: readonly BlockStyle[] = Object.values(BlockStyle);

const headingTags: Partial<Record<BlockStyle, HeadingTagType>> = {
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
};

/** The style all selected blocks share; paragraph with no selection, null when mixed or other. */
export function $currentBlockStyle(): BlockStyle | null {
  const selection = $getSelection();
  if (!selection) return BlockStyle.paragraph;
  const blocks = $selectedBlocks(selection);
  if (blocks.length === 0) return BlockStyle.paragraph;
  const signatures = new Set(
    blocks.map((block) => `${blockTypeOf(block)}-${headingLevelOf(block) ?? ''}`),
  );
  if (signatures.size !== 1) return null;
  const block = blocks[0]!;
  const type = blockTypeOf(block);
  if (type === paragraphType) return BlockStyle.paragraph;
  const level = headingLevelOf(block);
  if (type === 'heading' && level !== null && level >= 2 && level <= 4)
    return `headline${level}` as BlockStyle;
  return null;
}

/** Gives every selected block [style]; paragraph over paragraphs changes nothing. */
export function $applyBlockStyle(style: BlockStyle): void {
  const current = $currentBlockStyle();
  if (current === null || (style === BlockStyle.paragraph && current === BlockStyle.paragraph))
    return;
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return;
  const tag = headingTags[style];
  $setBlocksType(selection, () => (tag ? $createHeadingNode(tag) : $createParagraphNode()));
}
