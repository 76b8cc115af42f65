/*
 * Types into the masked phone field in a rendered page and checks both the text and the caret
 * after each edit, since reformatting a controlled input can send the caret to the end.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MaskedPhoneField } from './client-form-fields';

/**
 * Holds the value as a form would: the field is controlled and shows an edit only when its parent
 * passes the new text back.
 */
function PhoneField({ initial = '' }: { readonly initial?: string }) {
  const [value, setValue] = useState(initial);
  return <MaskedPhoneField label="Phone" value={value} error={null} onChange={setValue} />;
}

const phoneInput = () => screen.getByLabelText('Phone') as HTMLInputElement;

describe('the masked phone field', () => {
  it('keeps the caret after the last digit while ten digits are typed', async () => {
    const user = userEvent.setup();
    render(<PhoneField />);
    await user.click(phoneInput());
    for (const digit of '5035551234') {
      await user.keyboard(digit);
      // Checked after each digit, because the mask adds characters along the way and the caret has
      // to move past them.
      expect(phoneInput().selectionStart).toBe(phoneInput().value.length);
    }
    expect(phoneInput().value).toBe('(503) 555-1234');
  });

  // Caret positions in "(503) 555-1234": after ")" is 5, after "-" is 10, after the first "5" is 7.
  it.each([
    ['the closing parenthesis', 5, '(503) 555-1234', 4],
    ['the hyphen', 10, '(503) 555-1234', 9],
    ['the digit after ") "', 7, '(503) 551-234', 6],
  ])('deleting %s leaves the caret where the deletion was', async (_what, at, text, caret) => {
    const user = userEvent.setup();
    render(<PhoneField initial="(503) 555-1234" />);
    await user.click(phoneInput());
    phoneInput().setSelectionRange(at, at);
    // Backspace at 5 removes ")", which the mask puts back, so only the caret moves, to 4. At 7 it
    // removes a digit, and the rest regroups as 551-234.
    await user.keyboard('{Backspace}');
    expect(phoneInput().value).toBe(text);
    expect(phoneInput().selectionStart).toBe(caret);
  });

  it('drops a letter typed after four digits and keeps the caret at the end', async () => {
    const user = userEvent.setup();
    render(<PhoneField initial="(503) 5" />);
    await user.click(phoneInput());
    phoneInput().setSelectionRange(7, 7);
    await user.keyboard('x');
    // The edit gives back the text already shown, so this covers the path where the value doesn't
    // change.
    expect(phoneInput().value).toBe('(503) 5');
    expect(phoneInput().selectionStart).toBe(7);
  });
});
