import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { renderThemed } from '@/test-support/app-theme';
import {
  defaultDropdownMenuStyle,
  dropdownMenuFrame,
  mergeDropdownStyle,
} from './dropdown-menu-frame';
import { FormInputField } from './form-input-field';

describe('FormInputField', () => {
  it('hides what is typed until the eye is pressed, and hides it again', async () => {
    const user = userEvent.setup();
    render(<FormInputField label="Password" obscure showVisibilityToggle initialValue="secret" />);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    const icon = () => screen.getByRole('button', { name: /text/ }).querySelector('svg');
    expect(input.type).toBe('password');
    // The crossed-out eye while hidden, the open eye while shown.
    expect(icon()?.dataset.testid).toBe('VisibilityOffIcon');
    await user.click(screen.getByRole('button', { name: 'Show text' }));
    expect(input.type).toBe('text');
    expect(icon()?.dataset.testid).toBe('VisibilityIcon');
    await user.click(screen.getByRole('button', { name: 'Hide text' }));
    expect(input.type).toBe('password');
  });

  it('keeps its label floating over an empty field once a prefix shows', () => {
    const { container, rerender } = render(<FormInputField label="First name" />);
    const label = () => container.querySelector('label')!;
    expect(label().dataset.shrink).toBe('false');
    rerender(<FormInputField label="First name" prefixIcon={<span>@</span>} />);
    expect(label().dataset.shrink).toBe('true');
  });

  it.each([
    { maxLines: 1, tag: 'INPUT' },
    { maxLines: 3, tag: 'TEXTAREA' },
    { maxLines: 0, tag: 'TEXTAREA' },
  ])('with $maxLines line(s) opens a $tag', ({ maxLines, tag }) => {
    render(<FormInputField label="Note" maxLines={maxLines} />);
    expect(screen.getByLabelText('Note').tagName).toBe(tag);
  });

  it('starts from the text form of an initial object and reports each change', async () => {
    const onChanged = vi.fn();
    render(
      <FormInputField
        label="Hours"
        initialValue={{ toString: () => '12' }}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText('Hours') as HTMLInputElement;
    expect(input.value).toBe('12');
    await userEvent.type(input, '3');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(input.value).toBe('123');
  });

  it('shows the latest error of its stream and redraws only for a new one', () => {
    const errors = new BehaviorSubject<string | null>(null);
    const renders = vi.fn();
    render(
      <Profiler id="field" onRender={renders}>
        <FormInputField label="Email" errors={errors} />
      </Profiler>,
    );
    act(() => errors.next('Request email value should be a valid email'));
    expect(screen.getByText('Request email value should be a valid email')).toBeInTheDocument();
    const count = renders.mock.calls.length;
    act(() => errors.next('Request email value should be a valid email'));
    expect(renders.mock.calls.length).toBe(count);
    act(() => errors.next(null));
    expect(screen.queryByText('Request email value should be a valid email')).toBeNull();
  });
});

describe('dropdown styles', () => {
  it('lay the caller fields over the defaults and merge text styles', () => {
    expect(
      mergeDropdownStyle(
        { ...defaultDropdownMenuStyle, textStyle: { fontSize: 14, color: 'black' } },
        { padding: 4, textStyle: { color: 'red' } },
      ),
    ).toEqual({
      borderRadius: 48,
      border: 'none',
      padding: 4,
      textStyle: { fontSize: 14, color: 'red' },
    });
  });

  it('draw the frame in pixels, not theme units', () => {
    renderThemed(
      <Menu open anchorEl={document.body} {...dropdownMenuFrame()}>
        <MenuItem>Weekly</MenuItem>
      </Menu>,
    );
    const frame = getComputedStyle(screen.getByRole('menu').parentElement!);
    expect([frame.padding, frame.borderRadius]).toEqual(['8px', '48px']);
  });
});

describe('a bound field rebuilt by its parent', () => {
  it('keeps the caret for the same text and shows a new text in full', () => {
    const { rerender } = render(<FormInputField label="Notes" value="abcdef" />);
    const input = screen.getByLabelText('Notes') as HTMLInputElement;
    input.focus();
    input.setSelectionRange(2, 2);
    rerender(<FormInputField label="Notes" value="abcdef" />);
    expect([input.value, input.selectionStart]).toEqual(['abcdef', 2]);
    rerender(<FormInputField label="Notes" value="" />);
    expect(input.value).toBe('');
  });
});
