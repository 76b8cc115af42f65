/*
 * Renders the editable field and the read-only view and checks them through the DOM and the
 * exported markdown. The field hands out its editor through onEditor, so the test can set a
 * selection and read the text back after each click. Editor changes reach the buttons through
 * React state, hence the waitFor calls.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { $getRoot, type LexicalEditor } from 'lexical';
import { describe, expect, it } from 'vitest';
import { RichTextField, RichTextView, richTextMarkdown } from './rich-text-field';

describe('RichTextField', () => {
  it('starts with undo and redo disabled, and undoes a format press', async () => {
    const user = userEvent.setup();
    let editor!: LexicalEditor;
    render(<RichTextField markdown="hello" label="Policy" onEditor={(it) => (editor = it)} />);
    const undo = screen.getByRole('button', { name: 'Undo' });
    expect(undo).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Redo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'false');

    // Selects the root's first block, so Bold covers all of "hello". The discrete option commits
    // the selection synchronously, before the click needs it.
    act(() => editor.update(() => $getRoot().select(0, 1), { discrete: true }));
    await user.click(screen.getByRole('button', { name: 'Bold' }));
    await waitFor(() => expect(richTextMarkdown(editor)).toBe('**hello**'));
    expect(screen.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');

    await waitFor(() => expect(undo).toBeEnabled());
    await user.click(undo);
    await waitFor(() => expect(richTextMarkdown(editor)).toBe('hello'));
    expect(screen.getByRole('button', { name: 'Redo' })).toBeEnabled();
  });
});

describe('RichTextView', () => {
  it('shows the kept markup formatted and the rest as written', () => {
    render(<RichTextView markdown={'**Full** <u>late</u> <script>x</script>'} label="Policy" />);
    const shown = screen.getByLabelText('Policy');
    // The script tag matches no transformer, so its characters stay as plain text and no element
    // is created.
    expect(shown).toHaveTextContent('Full late <script>x</script>');
    expect(shown.querySelector('script')).toBeNull();
    expect(screen.getByText('late')).toHaveClass('rt-underline');
    expect(screen.getByText('Full')).toHaveClass('rt-bold');
  });
});
