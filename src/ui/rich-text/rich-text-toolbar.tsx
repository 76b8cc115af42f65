/*
 * Draws the formatting row and ties its buttons to the editor in the surrounding composer context.
 * Format and indent buttons read their state through useEditorValue, which reads again on every
 * editor update, and change the document inside editor.update. Undo and redo work by commands
 * instead: the history announces whether a step is available, and a click dispatches the matching
 * command. Pressing the mouse on these buttons is kept from its default action, so focus and the
 * text selection stay in the editor until the click acts on them.
 */
import FormatBold from '@mui/icons-material/FormatBold';
import FormatIndentDecrease from '@mui/icons-material/FormatIndentDecrease';
import FormatIndentIncrease from '@mui/icons-material/FormatIndentIncrease';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import Redo from '@mui/icons-material/Redo';
import Undo from '@mui/icons-material/Undo';
import IconButton from '@mui/material/IconButton';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import {
  CAN_REDO_COMMAND,
  CAN_UNDO_COMMAND,
  COMMAND_PRIORITY_LOW,
  REDO_COMMAND,
  UNDO_COMMAND,
  type LexicalEditor,
} from 'lexical';
import { useEffect, useState, type ReactNode } from 'react';
import { BlockStyleSelector } from './block-style-selector';
import { useEditorValue } from './use-editor-value';
import {
  $canIndent,
  $indent,
  $isFormatActive,
  $toggleFormat,
  RichTextFormat,
  type IndentDirection,
} from './rich-text-document';

/**
 * Each format maps to its accessible name and icon. The Record type makes the compiler ask for an
 * entry when a format is added.
 */
const formatLabels: Record<RichTextFormat, [string, ReactNode]> = {
  bold: ['Bold', <FormatBold key="icon" />],
  italic: ['Italic', <FormatItalic key="icon" />],
  underline: ['Underline', <FormatUnderlined key="icon" />],
  bulletList: ['Bulleted list', <FormatListBulleted key="icon" />],
  numericList: ['Numbered list', <FormatListNumbered key="icon" />],
};

export function FormatToggleButton({ format }: { format: RichTextFormat }) {
  const [editor] = useLexicalComposerContext();
  // useEditorValue keeps the reader it was given when its effect ran for this editor, so a mounted
  // button must keep the same format. Another format needs another button, as the toolbar does it.
  const active = useEditorValue(editor, () => $isFormatActive(format));
  const [label, icon] = formatLabels[format];
  return (
    <IconButton
      size="small"
      aria-label={label}
      aria-pressed={active}
      color={active ? 'primary' : 'default'}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => editor.update(() => $toggleFormat(format))}
    >
      {icon}
    </IconButton>
  );
}

/**
 * Turns a history command into React state. It starts as false because nothing can be undone or
 * redone until the history says so. The effect returns the unregister function from
 * registerCommand, so the listener goes away on unmount or when the editor or command changes.
 */
function useHistoryFlag(editor: LexicalEditor, command: typeof CAN_UNDO_COMMAND): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(
    () =>
      editor.registerCommand(
        command,
        (payload) => {
          setEnabled(payload);
          // False means "not handled", so other listeners of the same command still get it.
          return false;
        },
        COMMAND_PRIORITY_LOW,
      ),
    [editor, command],
  );
  return enabled;
}

export function HistoryButton({ direction }: { direction: 'undo' | 'redo' }) {
  const [editor] = useLexicalComposerContext();
  const enabled = useHistoryFlag(
    editor,
    direction === 'undo' ? CAN_UNDO_COMMAND : CAN_REDO_COMMAND,
  );
  return (
    <IconButton
      size="small"
      aria-label={direction === 'undo' ? 'Undo' : 'Redo'}
      disabled={!enabled}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() =>
        editor.dispatchCommand(direction === 'undo' ? UNDO_COMMAND : REDO_COMMAND, undefined)
      }
    >
      {direction === 'undo' ? <Undo /> : <Redo />}
    </IconButton>
  );
}

export function ListIndentButton({ direction }: { direction: IndentDirection }) {
  const [editor] = useLexicalComposerContext();
  const increase = direction === 'increase';
  // As with the format button, direction must stay the same while the button is mounted.
  const enabled = useEditorValue(editor, () => $canIndent(direction));
  return (
    <IconButton
      size="small"
      aria-label={increase ? 'Indent' : 'Outdent'}
      disabled={!enabled}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => editor.update(() => $indent(direction))}
    >
      {increase ? <FormatIndentIncrease /> : <FormatIndentDecrease />}
    </IconButton>
  );
}

/**
 * The zero flexShrink keeps the gap 8 pixels wide when the row is too narrow and scrolls.
 */
const Gap = () => <span style={{ width: 8, flexShrink: 0 }} />;

/** The formatting row of a rich-text field. */
export function RichTextToolbar({ sidePadding = 8 }: { sidePadding?: number }) {
  // 8 is the lower limit: a sidePadding of 4 gives 8, while 20 stays 20.
  const padding = Math.max(8, sidePadding);
  return (
    <div
      role="toolbar"
      aria-label="Formatting"
      style={{
        display: 'flex',
        alignItems: 'center',
        // One row, as the editor's toolbar; a narrow screen scrolls it sideways.
        flexWrap: 'nowrap',
        overflowX: 'auto',
        flexShrink: 0,
        paddingLeft: padding,
        paddingRight: padding,
      }}
    >
      <BlockStyleSelector />
      <Gap />
      <FormatToggleButton format={RichTextFormat.bold} />
      <FormatToggleButton format={RichTextFormat.italic} />
      <FormatToggleButton format={RichTextFormat.underline} />
      <Gap />
      <FormatToggleButton format={RichTextFormat.bulletList} />
      <FormatToggleButton format={RichTextFormat.numericList} />
      <Gap />
      <ListIndentButton direction="increase" />
      <ListIndentButton direction="decrease" />
      <Gap />
      <HistoryButton direction="undo" />
      <HistoryButton direction="redo" />
    </div>
  );
}
