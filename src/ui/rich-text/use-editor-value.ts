import type { LexicalEditor } from 'lexical';
import { useEffect, useState } from 'react';

/** Re-reads [read] from the editor's state on every update of the editor. */
export function useEditorValue<T>(editor: LexicalEditor, read: () => T): T {
  const [value, setValue] = useState(() => editor.getEditorState().read(read));
  useEffect(() => {
    setValue(editor.getEditorState().read(read));
    return editor.registerUpdateListener(({ editorState }) => setValue(editorState.read(read)));
    // The readers are module functions bound to their arguments by the caller's key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor]);
  return value;
}
