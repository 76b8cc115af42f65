import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ModalHost, ModalStack, pushModalRoute, useModalHost, type ModalRoute } from './modal-host';

function ColourDialog({ route }: { route: ModalRoute<string> }) {
  return (
    <Dialog open={route.open} onClose={route.dismiss}>
      <DialogTitle>Pick a colour</DialogTitle>
      <DialogActions>
        <Button onClick={route.dismiss}>Cancel</Button>
        <Button onClick={() => route.close('teal')}>Teal</Button>
      </DialogActions>
    </Dialog>
  );
}

function Screen() {
  const modals = useModalHost();
  const [result, setResult] = useState('none');
  return (
    <>
      <button
        onClick={() => {
          void pushModalRoute<string>(modals, (route) => <ColourDialog route={route} />).then(
            (value) => setResult(String(value)),
          );
        }}
      >
        Choose colour
      </button>
      <button
        onClick={() => {
          void pushModalRoute<string>(modals, (route) => (
            <Drawer anchor="bottom" open={route.open} onClose={route.dismiss}>
              <Button onClick={() => route.close('room 2')}>Room 2</Button>
            </Drawer>
          )).then((value) => setResult(String(value)));
        }}
      >
        Choose room
      </button>
      <p>Result: {result}</p>
    </>
  );
}

describe('ModalHost', () => {
  it('completes a push with the value the dialog closed with, then removes the dialog', async () => {
    const user = userEvent.setup();
    render(
      <ModalHost>
        <Screen />
      </ModalHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Choose colour' }));
    expect(screen.getByRole('dialog', { name: 'Pick a colour' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Teal' }));
    expect(await screen.findByText('Result: teal')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    [
      'a cancel button',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['the escape key', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('completes with null when dismissed by %s', async (_, dismiss) => {
    const user = userEvent.setup();
    render(
      <ModalHost>
        <Screen />
      </ModalHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Choose colour' }));
    await dismiss(user);
    expect(await screen.findByText('Result: null')).toBeInTheDocument();
  });

  it('shows a bottom sheet the same way', async () => {
    const user = userEvent.setup();
    render(
      <ModalHost>
        <Screen />
      </ModalHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Choose room' }));
    await user.click(screen.getByRole('button', { name: 'Room 2' }));
    expect(await screen.findByText('Result: room 2')).toBeInTheDocument();
  });

  it('keeps the first result when a modal is closed twice, and stacks modals newest last', async () => {
    const stack = new ModalStack();
    render(<ModalHost stack={stack} />);
    const first = stack.push<string>(() => <p>First</p>);
    const second = stack.push<string>(() => <p>Second</p>);
    await screen.findByText('Second');
    expect(stack.value.map((entry) => entry.id)).toEqual([1, 2]);

    stack.close(1, 'a');
    stack.close(1, 'b');
    await expect(first).resolves.toBe('a');

    stack.dismissAll();
    await expect(second).resolves.toBeNull();
  });

  it('dismisses the open modals when the host goes, and pushes after disposal give null', async () => {
    const stack = new ModalStack();
    const { unmount } = render(<ModalHost stack={stack} />);
    const pending = stack.push<string>(() => <p>Pending</p>);
    unmount();
    await expect(pending).resolves.toBeNull();

    stack.dispose();
    await expect(stack.push<string>(() => null)).resolves.toBeNull();
  });

  it('fails clearly outside a host', () => {
    function Orphan() {
      useModalHost();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('No ModalHost above this component');
  });
});
