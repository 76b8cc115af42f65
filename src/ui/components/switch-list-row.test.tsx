import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import List from '@mui/material/List';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SwitchListRow } from './switch-list-row';

function Row({ disabled = false }: { disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <List>
      <SwitchListRow
        label="Allow tips"
        secondary="Clients may tip when paying by card"
        checked={on}
        disabled={disabled}
        onChange={setOn}
      />
    </List>
  );
}

describe('a switch row', () => {
  it('names its switch by the row and flips it from a tap on the text', async () => {
    render(<Row />);
    const toggle = screen.getByRole('switch', { name: 'Allow tips' });
    expect(toggle).toHaveAccessibleDescription('Clients may tip when paying by card');
    await userEvent.click(screen.getByText('Allow tips'));
    expect(toggle).toBeChecked();
    await userEvent.click(screen.getByText('Clients may tip when paying by card'));
    expect(toggle).not.toBeChecked();
  });

  it('stays as it is while disabled', async () => {
    render(<Row disabled />);
    await userEvent.click(screen.getByText('Allow tips'));
    expect(screen.getByRole('switch', { name: 'Allow tips' })).not.toBeChecked();
  });
});
