/*
 * Builds two Lexical editors over the same nodes, theme and markdown conversion: one to edit, one
 * only to read. Markdown goes in once, when the composer creates its editor, and comes out when a
 * caller passes the editor it got from onEditor to richTextMarkdown. The plugins, the toolbar and
 * the helper components find that editor through the composer's context, so they must be rendered
 * inside it. The read-only view also imports again when its markdown prop changes.
 */
import { LexicalComposer } from '@lexical/react/LexicalComposer';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import { ContentEditable } from '@lexical/react/LexicalContentEditable';
import { LexicalErrorBoundary } from '@lexical/react/LexicalErrorBoundary';
import { HistoryPlugin } from '@lexical/react/LexicalHistoryPlugin';
import { ListPlugin } from '@lexical/react/LexicalListPlugin';
import { RichTextPlugin } from '@lexical/react/LexicalRichTextPlugin';
import Box from '@mui/material/Box';
import type { LexicalEditor } from 'lexical';
import { useEffect, type ReactNode } from 'react';
import { richTextNodes } from './rich-text-document';
import { $exportRichText, $importRichText } from './rich-text-markdown';
import { RichTextToolbar } from './rich-text-toolbar';

/**
 * Lexical puts these class names on the nodes it renders, and textStyles gives them their look. A
 * name changed here must be changed there too.
 */
const theme = {
  text: { bold: 'rt-bold', italic: 'rt-italic', underline: 'rt-underline' },
  list: { nested: { listitem: 'rt-nested' } },
};

const textStyles = {
  '& .rt-bold': { fontWeight: 700 },
  '& .rt-italic': { fontStyle: 'italic' },
  '& .rt-underline': { textDecoration: 'underline' },
  '& .rt-nested': { listStyleType: 'none' },
  '& p, & ul, & ol, & h2, & h3, & h4': { marginBlock: '0.5em' },
  '& h2': { fontSize: '1.5rem' },
  '& h3': { fontSize: '1.25rem' },
  '& h4': { fontSize: '1.1rem' },
};

function EditorHandle({ onEditor }: { onEditor: (editor: LexicalEditor) => void }) {
  const [editor] = useLexicalComposerContext();
  // Runs after mount, so the caller has no editor during the first render. An onEditor function
  // with a new identity is called again with the same editor.
  useEffect(() => {
    onEditor(editor);
  }, [editor, onEditor]);
  return null;
}

/** Reads the field's document back as markdown. */
export function richTextMarkdown(editor: LexicalEditor): string {
  // The read call makes this state the active one, which the $ functions require.
  return editor.getEditorState().read($exportRichText);
}

export interface RichTextFieldProps {
  /** The starting text, as markdown with "<u>" for underline. */
  readonly markdown: string;
  /** Named for assistive technology. */
  readonly label: string;
  readonly onEditor: (editor: LexicalEditor) => void;
  /**
   * Rendered inside the composer, so its components can use the editor's context too.
   */
  readonly below?: ReactNode;
}

/** An editable rich text with its formatting row above it. */
export function RichTextField({ markdown, label, onEditor, below }: RichTextFieldProps) {
  return (
    <LexicalComposer
      initialConfig={{
        namespace: 'rich-text-field',
        nodes: [...richTextNodes],
        theme,
        // Rethrows, so a failing update is not swallowed.
        onError: (error) => {
          throw error;
        },
        // The composer reads its initial config only once, so a later markdown prop does not
        // overwrite what the user has typed.
        editorState: () => $importRichText(markdown),
      }}
    >
      <RichTextToolbar />
      <Box
        sx={{
          ...textStyles,
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          px: 1.5,
          minHeight: 160,
          '& [contenteditable]': { outline: 'none', minHeight: 140 },
        }}
      >
        <RichTextPlugin
          contentEditable={<ContentEditable aria-label={label} aria-multiline />}
          ErrorBoundary={LexicalErrorBoundary}
        />
      </Box>
      {below}
      <HistoryPlugin />
      <ListPlugin />
      <EditorHandle onEditor={onEditor} />
    </LexicalComposer>
  );
}

/** A rich text shown as it reads: the same subset as the field, everything else as written. */
export function RichTextView({ markdown, label }: { markdown: string; label?: string }) {
  return (
    <LexicalComposer
      initialConfig={{
        namespace: 'rich-text-view',
        nodes: [...richTextNodes],
        theme,
        editable: false,
        onError: (error) => {
          throw error;
        },
        editorState: () => $importRichText(markdown),
      }}
    >
      <Box sx={textStyles}>
        <RichTextPlugin
          contentEditable={<ContentEditable aria-label={label} aria-readonly />}
          ErrorBoundary={LexicalErrorBoundary}
        />
      </Box>
      <ContentSync markdown={markdown} />
    </LexicalComposer>
  );
}

/** A shown text follows its markdown when the form gets another one. */
function ContentSync({ markdown }: { markdown: string }) {
  const [editor] = useLexicalComposerContext();
  useEffect(() => {
    const shown = editor.getEditorState().read($exportRichText);
    // Skips the import when the document already exports to the same text, as it usually does
    // right after mount. The import replaces the whole content.
    if (shown !== markdown) editor.update(() => $importRichText(markdown));
  }, [editor, markdown]);
  return null;
}
