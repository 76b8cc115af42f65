/*
 * Draws a row of block-style buttons for the Lexical editor found in the context, folded down to
 * the current style until pressed. Focus and current style follow the editor, while the folded
 * state is local. A press flips the folded state, and only a press that folds an open row writes
 * to the document.
 */
import IconButton from '@mui/material/IconButton';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import { mergeRegister } from '@lexical/utils';
import { BLUR_COMMAND, COMMAND_PRIORITY_LOW, FOCUS_COMMAND, type LexicalEditor } from 'lexical';
import { useEffect, useState } from 'react';
import { AnimatedKeyedFlex } from '@/ui/animation/animated-keyed-lists';
import { TransitionKind } from '@/ui/animation/transition-kind';
import {
  $applyBlockStyle,
  $currentBlockStyle,
  BlockStyle,
  blockStyles,
} from './rich-text-document';
import { useEditorValue } from './use-editor-value';

const styleFace: Record<BlockStyle, [string, string]> = {
  paragraph: ['Paragraph', '¶'],
  headline2: ['Heading 2', 'H2'],
  headline3: ['Heading 3', 'H3'],
  headline4: ['Heading 4', 'H4'],
};

function useEditorFocus(editor: LexicalEditor): boolean {
  // The commands report later changes only, so an editor that already has focus at mount must be
  // detected here.
  const [focused, setFocused] = useState(
    () => typeof document !== 'undefined' && editor.getRootElement() === document.activeElement,
  );
  useEffect(
    () =>
      mergeRegister(
        editor.registerCommand(
          FOCUS_COMMAND,
          () => {
            setFocused(true);
            // Returning false leaves the command unhandled, so other listeners still receive it.
            return false;
          },
          COMMAND_PRIORITY_LOW,
        ),
        editor.registerCommand(
          BLUR_COMMAND,
          () => {
            setFocused(false);
            return false;
          },
          COMMAND_PRIORITY_LOW,
        ),
      ),
    [editor],
  );
  return focused;
}

const sizeAndFade = [TransitionKind.size, TransitionKind.fade] as const;

/**
 * The style of the selected blocks; pressing it shows all four, choosing one applies it.
 * Shown only while the editor has focus.
 */
export function BlockStyleSelector({ alwaysShown = false }: { alwaysShown?: boolean }) {
  const [editor] = useLexicalComposerContext();
  const focused = useEditorFocus(editor);
  const current = useEditorValue(editor, $currentBlockStyle);
  const [collapsed, setCollapsed] = useState(true);
  // Stays below the hooks, which must run in the same order on every render.
  if (!focused && !alwaysShown) return null;
  // With a mixed selection or a list, current is null and the folded row shows a disabled
  // paragraph button.
  const shown = collapsed ? [current ?? BlockStyle.paragraph] : blockStyles;
  const press = (style: BlockStyle) => {
    // From the folded state this is false, so the first press merely opens the row; the second
    // folds it and applies the chosen style.
    const collapsing = !collapsed;
    setCollapsed(collapsing);
    if (collapsing && current !== null) editor.update(() => $applyBlockStyle(style));
  };
  // Cancelling mousedown keeps the focus in the editor; otherwise the blur could remove the row
  // before the click arrives.
  return (
    <AnimatedKeyedFlex
      axis="horizontal"
      transitions={sizeAndFade}
      items={shown}
      keyOf={(style) => style}
      renderItem={(style) => {
        const [label, face] = styleFace[style];
        return (
          <IconButton
            size="small"
            aria-label={label}
            aria-pressed={style === current}
            disabled={current === null}
            color={style === current ? 'secondary' : 'default'}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => press(style)}
            sx={{ fontSize: 15, fontWeight: 700, width: 34, height: 34 }}
          >
            {face}
          </IconButton>
        );
      }}
    />
  );
}
