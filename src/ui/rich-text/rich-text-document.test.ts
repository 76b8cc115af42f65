/*
 * Exercises the rich-text document functions on a Lexical editor that has no DOM root. A typical
 * test loads markdown through editorWith, sets a selection and calls the function inside one
 * update, then judges the returned value, the exported markdown or the block types. Updates are
 * discrete, so they commit before the call returns and the next read sees their result.
 */
import { registerList } from '@lexical/list';
import { registerRichText } from '@lexical/rich-text';
import { registerHistory, createEmptyHistoryState } from '@lexical/history';
import {
  $createRangeSelection,
  $getRoot,
  $isElementNode,
  $isTextNode,
  $setSelection,
  createEditor,
  type ElementNode,
  type LexicalEditor,
  type TextNode,
} from 'lexical';
import { describe, expect, it } from 'vitest';
import {
  $applyBlockStyle,
  $canIndent,
  $currentBlockStyle,
  $indent,
  $isFormatActive,
  $selectedBlocks,
  $toggleFormat,
  blockTypeOf,
  BlockStyle,
  RichTextFormat,
  richTextNodes,
} from './rich-text-document';
import { $exportRichText, $importRichText } from './rich-text-markdown';

function editorWith(markdown: string): LexicalEditor {
  const editor = createEditor({
    nodes: [...richTextNodes],
    // Lexical passes errors thrown inside an update to this handler; rethrowing them lets a failed
    // expectation within an update fail the test.
    onError: (error) => {
      throw error;
    },
  });
  registerRichText(editor);
  registerList(editor);
  registerHistory(editor, createEmptyHistoryState(), 0);
  editor.update(() => $importRichText(markdown), { discrete: true });
  return editor;
}

const textNodes = (): TextNode[] => $getRoot().getAllTextNodes();

/** Selects from character [from] to [to] of the whole text (text nodes in order). */
function $selectText(from: number, to: number = from) {
  // Turns an offset in the whole text into a node key and a local offset. A boundary belongs to
  // the run that ends there: with runs "ab" and "cd", offset 2 is the end of "ab" and offset 3 is
  // position 1 in "cd". An offset past the text throws.
  const point = (offset: number): [string, number] => {
    let left = offset;
    for (const node of textNodes()) {
      const size = node.getTextContentSize();
      if (left <= size) return [node.getKey(), left];
      left -= size;
    }
    throw new Error(`no character ${offset}`);
  };
  const selection = $createRangeSelection();
  const [anchorKey, anchorOffset] = point(from);
  const [focusKey, focusOffset] = point(to);
  selection.anchor.set(anchorKey, anchorOffset, 'text');
  selection.focus.set(focusKey, focusOffset, 'text');
  $setSelection(selection);
}

/**
 * Selects from the start of one block to the end of another, by their index in $allBlocks. The
 * casts need blocks that begin and end with a text node.
 */
function $selectBlocks(first: number, last: number = first) {
  const blocks = $allBlocks();
  const selection = $createRangeSelection();
  const start = blocks[first]!.getFirstDescendant() as TextNode;
  const end = blocks[last]!.getLastDescendant() as TextNode;
  selection.anchor.set(start.getKey(), 0, 'text');
  selection.focus.set(end.getKey(), end.getTextContentSize(), 'text');
  $setSelection(selection);
}

/** Every paragraph, heading and list item, in order. */
function $allBlocks(): ElementNode[] {
  const blocks: ElementNode[] = [];
  const visit = (node: ElementNode) => {
    for (const child of node.getChildren()) {
      if (!$isElementNode(child)) continue;
      // A list, or an item that merely wraps a nested list, has no text of its own: it is not
      // counted, but its children are still visited. Indices therefore stay the same when an item
      // is indented.
      if (child.getChildren().some($isTextNode)) blocks.push(child);
      visit(child);
    }
  };
  visit($getRoot());
  return blocks;
}

const read = <T>(editor: LexicalEditor, reader: () => T): T => {
  let value!: T;
  // An update rather than a plain read, because the readers may set a selection first. Being
  // discrete, it assigns the value before the return.
  editor.update(() => (value = reader()), { discrete: true });
  return value;
};

describe('inline formats at the selection', () => {
  // The runs are bold "ab" and plain "cd". Caret 0 has no character before it and falls back to
  // "a", caret 2 tests "b", and caret 3 tests "c".
  it.each([
    { name: 'a caret at the start of a line tests the first character', caret: 0, bold: true },
    { name: 'a caret after the third character tests the third', caret: 3, bold: false },
    { name: 'a caret after the second character tests the second', caret: 2, bold: true },
  ])('$name', ({ caret, bold }) => {
    const editor = editorWith('**ab**cd');
    expect(
      read(editor, () => {
        $selectText(caret);
        return $isFormatActive(RichTextFormat.bold);
      }),
    ).toBe(bold);
  });

  it('a caret at the start of a later run tests the character before it', () => {
    const editor = editorWith('**ab**cd');
    expect(
      read(editor, () => {
        // Built by hand because $selectText(2) would land at the end of "ab". Offset 0 of "cd" is
        // the same place in the line, and the lookup has to step back to the bold run.
        const plain = textNodes()[1]!;
        const selection = $createRangeSelection();
        selection.anchor.set(plain.getKey(), 0, 'text');
        selection.focus.set(plain.getKey(), 0, 'text');
        $setSelection(selection);
        return $isFormatActive(RichTextFormat.bold);
      }),
    ).toBe(true);
  });

  it('is off over a mixed selection, and a press makes the whole selection bold', () => {
    const editor = editorWith('**ab**cd');
    expect(
      read(editor, () => {
        $selectText(0, 4);
        return $isFormatActive(RichTextFormat.bold);
      }),
    ).toBe(false);
    editor.update(
      () => {
        $selectText(0, 4);
        $toggleFormat(RichTextFormat.bold);
      },
      { discrete: true },
    );
    expect(read(editor, $exportRichText)).toBe('**abcd**');
    editor.update(
      () => {
        // All four characters are bold by now, so the same call finds the format active and takes
        // it off.
        $selectText(0, 4);
        $toggleFormat(RichTextFormat.bold);
      },
      { discrete: true },
    );
    expect(read(editor, $exportRichText)).toBe('abcd');
  });
});

describe('list formats', () => {
  it('turning the bulleted list off makes paragraphs of the selected items', () => {
    const editor = editorWith('* one\n* two');
    editor.update(
      () => {
        $selectBlocks(0, 1);
        // An item's type comes from the list that holds it, so one list format being active rules
        // out the other.
        expect($isFormatActive(RichTextFormat.bulletList)).toBe(true);
        expect($isFormatActive(RichTextFormat.numericList)).toBe(false);
        $toggleFormat(RichTextFormat.bulletList);
      },
      { discrete: true },
    );
    expect(read(editor, () => $allBlocks().map(blockTypeOf))).toEqual(['paragraph', 'paragraph']);
  });

  it('turns paragraphs into a numbered list', () => {
    const editor = editorWith('one\n\ntwo');
    editor.update(
      () => {
        $selectBlocks(0, 1);
        $toggleFormat(RichTextFormat.numericList);
      },
      { discrete: true },
    );
    expect(read(editor, $exportRichText)).toBe('1. one\n2. two');
  });

  // Blocks 0 and 1 are the items and block 2 is the paragraph. Moving in needs an item before the
  // block, which "one" lacks; moving out needs a list nested in another item, which neither "two"
  // nor the paragraph has.
  it.each([
    { name: 'indent on the first item', block: 0, direction: 'increase', enabled: false },
    { name: 'indent on the second item', block: 1, direction: 'increase', enabled: true },
    { name: 'outdent on a top-level item', block: 1, direction: 'decrease', enabled: false },
    { name: 'outdent on a paragraph', block: 2, direction: 'decrease', enabled: false },
  ] as const)('$name is enabled: $enabled', ({ block, direction, enabled }) => {
    const editor = editorWith('* one\n* two\n\ntext');
    expect(
      read(editor, () => {
        $selectBlocks(block);
        return $canIndent(direction);
      }),
    ).toBe(enabled);
  });

  it('moves an item in under its previous sibling and out again', () => {
    const editor = editorWith('* one\n* two');
    editor.update(
      () => {
        $selectBlocks(1);
        $indent('increase');
      },
      { discrete: true },
    );
    expect(read(editor, $exportRichText)).toBe('* one\n    - two');
    expect(
      read(editor, () => {
        // "two" is still block 1. It is now alone in its nested list, so with no item before it it
        // can't go deeper, but it can come out.
        $selectBlocks(1);
        return [$canIndent('increase'), $canIndent('decrease')];
      }),
    ).toEqual([false, true]);
    editor.update(
      () => {
        $selectBlocks(1);
        $indent('decrease');
      },
      { discrete: true },
    );
    expect(read(editor, $exportRichText)).toBe('* one\n* two');
  });
});

describe('block styles', () => {
  // A heading next to a paragraph gives two different signatures, hence null. A level 1 heading
  // and a list item are uniform, but no BlockStyle stands for them.
  it.each([
    { markdown: 'text', blocks: [0, 0], style: BlockStyle.paragraph },
    { markdown: '### title', blocks: [0, 0], style: BlockStyle.headline3 },
    { markdown: '## a\n\n## b', blocks: [0, 1], style: BlockStyle.headline2 },
    { markdown: '## a\n\nb', blocks: [0, 1], style: null },
    { markdown: '# big', blocks: [0, 0], style: null },
    { markdown: '* item', blocks: [0, 0], style: null },
  ])('$markdown reads as $style', ({ markdown, blocks, style }) => {
    const editor = editorWith(markdown);
    expect(
      read(editor, () => {
        $selectBlocks(blocks[0]!, blocks[1]);
        return $currentBlockStyle();
      }),
    ).toBe(style);
  });

  it('reads as paragraph with no selection', () => {
    const editor = editorWith('## a');
    expect(
      read(editor, () => {
        // The only block is a heading, so the paragraph answer can come only from the missing
        // selection.
        $setSelection(null);
        return $currentBlockStyle();
      }),
    ).toBe(BlockStyle.paragraph);
  });

  it('gives the selected blocks a heading, and a mixed selection nothing', () => {
    const editor = editorWith('a\n\nb');
    editor.update(
      () => {
        $selectBlocks(0, 1);
        $applyBlockStyle(BlockStyle.headline4);
      },
      { discrete: true },
    );
    expect(read(editor, $exportRichText)).toBe('#### a\n\n#### b');
    const mixed = editorWith('## a\n\nb');
    mixed.update(
      () => {
        $selectBlocks(0, 1);
        // The mixed selection has no current style, so $applyBlockStyle returns before touching
        // the document and the heading survives.
        $applyBlockStyle(BlockStyle.paragraph);
      },
      { discrete: true },
    );
    expect(read(mixed, $exportRichText)).toBe('## a\n\nb');
  });
});

describe('markdown with underline', () => {
  // Each input is its own expected output. The link and the b tag have no node kind or format
  // here, so they must survive as literal text.
  it.each([
    ['**bold** and *italic*', '**bold** and *italic*'],
    ['a <u>marked</u> word', 'a <u>marked</u> word'],
    ['<u>**both**</u>', '<u>**both**</u>'],
    ['* one\n* two', '* one\n* two'],
    ['[a link](https://x.test) <b>tag</b>', '[a link](https://x.test) <b>tag</b>'],
  ])('%j comes back as %j', (markdown, exported) => {
    expect(read(editorWith(markdown), $exportRichText)).toBe(exported);
  });

  it('reads underline as a format of the text, other markup as plain text', () => {
    const editor = editorWith('a <u>b</u> <b>c</b>');
    expect(
      read(editor, () =>
        textNodes().map((node) => [node.getTextContent(), node.hasFormat('underline')]),
      ),
    ).toEqual([
      ['a ', false],
      ['b', true],
      [' <b>c</b>', false],
    ]);
    // Null is passed explicitly, since leaving the argument out would make the default read the
    // editor's selection.
    expect(read(editor, () => $selectedBlocks(null))).toEqual([]);
  });
});
