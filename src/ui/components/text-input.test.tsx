import TextField from '@mui/material/TextField';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TextInput } from './text-input';

interface Case {
  readonly helperText?: string | null;
  readonly error?: boolean;
  readonly required?: boolean;
  readonly disabled?: boolean;
  readonly type?: string;
}

/** What a user (or a screen reader) learns of the field. */
function readField(label: string) {
  const input = screen.getByLabelText(label, { exact: false }) as HTMLInputElement;
  const description = input.getAttribute('aria-describedby');
  return {
    tag: input.tagName,
    type: input.type,
    invalid: input.getAttribute('aria-invalid'),
    required: input.required,
    disabled: input.disabled,
    labelText: document.querySelector(`label[for="${input.id}"]`)?.textContent,
    description: description === null ? null : document.getElementById(description)?.textContent,
  };
}

describe('TextInput', () => {
  it.each<[string, Case]>([
    ['a plain field', {}],
    ['a field with a hint', { helperText: 'As on your card' }],
    ['a field with an error', { helperText: "Username can't be empty", error: true }],
    ['an error without text', { error: true, helperText: null }],
    ['a required password', { required: true, type: 'password' }],
    ['a disabled field', { disabled: true }],
  ])('reads as TextField does for %s', (_case, props) => {
    const { unmount } = render(
      <TextField label="Username" value="" onChange={() => {}} {...props} />,
    );
    const expected = readField('Username');
    unmount();
    render(<TextInput label="Username" value="" onChange={() => {}} {...props} />);
    expect(readField('Username')).toEqual(expected);
  });

  it('passes what is typed and the input attributes through', async () => {
    const user = userEvent.setup();
    function Form() {
      const [value, setValue] = useState('');
      return (
        <TextInput
          label="Username"
          name="username"
          value={value}
          onChange={(event) => setValue(event.target.value.toUpperCase())}
          inputProps={{ inputMode: 'email', autoComplete: 'username' }}
        />
      );
    }
    render(<Form />);
    const input = screen.getByRole('textbox', { name: 'Username' });
    await user.type(input, 'ann');
    expect(input).toHaveValue('ANN');
    expect(input).toHaveAttribute('name', 'username');
    expect(input).toHaveAttribute('inputmode', 'email');
    expect(input).toHaveAttribute('autocomplete', 'username');
  });
});
