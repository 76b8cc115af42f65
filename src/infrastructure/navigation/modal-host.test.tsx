/*
 * Tests the modal stack end to end: a push hands back a promise, the route given to the modal's
 * builder closes it, and the promise completes with a value or with null. The first group runs
 * without a navigator, so its modals hold no back entry and only their own controls, or the stack
 * itself, close them. The second group runs each test over three kinds of history with a navigator
 * above the host, where modals, pages and back steps share one order. Its setup comes from one
 * helper, which also returns the actions the tests take.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from './app-navigator';
import { ModalHost, ModalStack, pushModalRoute, useModalHost, type ModalRoute } from './modal-host';
import { ModuleAppState } from './module-app';
import { testAppConfig } from '@/test-support/navigation';
import { AppNavigatorContext } from './navigator-context';

/**
 * Stays rendered while route.open is false, so that MUI can play the exit transition. Escape and a
 * click on the backdrop reach route.dismiss through onClose; only Teal closes with a value.
 */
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

/**
 * Shows each outcome as text. String(null) gives 'null', which differs from the initial 'none', so
 * a dismissed modal can be told from one that has not completed.
 */
function Screen() {
  const modals = useModalHost();
  const [result, setResult] = useState('none');
  return (
    <>
      <button
        onClick={() => {
          // The stack keeps the builder, not a finished element, and the host calls it again after
          // each change of the stack; that is how the dialog gets to see route.open turn false.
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
    // The result arrives while the dialog is still mounted: close settles the push at once, but
    // the entry leaves the stack 300 ms later. The dialog's absence therefore has to be waited
    // for.
    expect(await screen.findByText('Result: teal')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The two dismissals take different paths, Cancel calling route.dismiss itself and escape going
  // through onClose, and both end in a close with null. The rows hold functions because the button
  // exists only once the dialog is open.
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
    // A stack made here and passed in replaces the host's own, so the test can push and close
    // without going through a component.
    const stack = new ModalStack();
    render(<ModalHost stack={stack} />);
    const first = stack.push<string>(() => <p>First</p>);
    const second = stack.push<string>(() => <p>Second</p>);
    // The pushes are made outside act, so React draws them a little later; ids are handed out at
    // once, counting from 1 in each new stack.
    await screen.findByText('Second');
    expect(stack.value.map((entry) => entry.id)).toEqual([1, 2]);

    // The first close settles the push with 'a' and marks entry 1 as not open. The entry stays
    // listed during its exit time, so the second close still finds it, sees that it is not open
    // and returns.
    stack.close(1, 'a');
    stack.close(1, 'b');
    await expect(first).resolves.toBe('a');

    // Empties the list without waiting for exit times. Entry 1 is already settled, so of the two
    // pushes only the second gets its null here.
    stack.dismissAll();
    await expect(second).resolves.toBeNull();
  });

  it('dismisses the open modals when the host goes, and pushes after disposal give null', async () => {
    const stack = new ModalStack();
    const { unmount } = render(<ModalHost stack={stack} />);
    const pending = stack.push<string>(() => <p>Pending</p>);
    // Unmounting runs the host's cleanup, which dismisses the modals but does not dispose the
    // stack, so disposal is tested by a call of its own below.
    unmount();
    await expect(pending).resolves.toBeNull();

    // Disposal completes the subject behind the stack. A later push sees that, resolves with null
    // and adds no entry, so its builder is not called.
    stack.dispose();
    await expect(stack.push<string>(() => null)).resolves.toBeNull();
  });

  it('fails clearly outside a host', () => {
    function Orphan() {
      useModalHost();
      return null;
    }
    // The hook throws while Orphan renders, and render passes that error on to its caller.
    expect(() => render(<Orphan />)).toThrow('No ModalHost above this component');
  });
});

const clients = '/business/3/clients';
const note = '/business/3/clients/note';

/** A sheet of rows with, over it on demand, a confirmation; both plain elements, no MUI modal. */
function RowsSheet({
  route,
  navigator,
  modals,
}: {
  route: ModalRoute<string>;
  navigator: AppNavigator;
  modals: ModalStack;
}) {
  // Leaves the document as soon as it is closed, with no exit transition, although its entry stays
  // on the stack for the exit time.
  if (!route.open) return null;
  return (
    <div role="dialog" aria-label="Rows">
      <button
        onClick={() => {
          // As a sheet row does: close first, then open the row's page.
          route.dismiss();
          // By now dismiss has released the sheet's back hold, so the push starts after the
          // release but perhaps before the history step that follows from it has landed.
          void navigator.push(note);
        }}
      >
        Open note
      </button>
      <button
        onClick={() =>
          void pushModalRoute<boolean>(modals, (confirm) =>
            confirm.open ? (
              <div role="dialog" aria-label="Sure?">
                <button onClick={() => confirm.close(true)}>Yes</button>
              </div>
            ) : null,
          )
        }
      >
        Delete
      </button>
      <button onClick={() => route.close('done')}>Done</button>
    </div>
  );
}

/**
 * Hands its own stack to the sheet, so that the confirmation pushed from there lands above the
 * sheet in the same list.
 */
function SheetOpener({ navigator }: { navigator: AppNavigator }) {
  const modals = useModalHost();
  const [result, setResult] = useState('none');
  return (
    <>
      <button
        onClick={() =>
          void pushModalRoute<string>(modals, (route) => (
            <RowsSheet route={route} navigator={navigator} modals={modals} />
          )).then((value) => setResult(String(value)))
        }
      >
        Open rows
      </button>
      <p>Sheet result: {result}</p>
    </>
  );
}

/** A memory history whose steps land late, as a browser's do, shows ordering faults jsdom hides. */
type HistoryKind = 'memory' | 'memory with late steps' | 'browser';

/**
 * Only the opener and its modals are rendered here, not the app's pages. The tests therefore read
 * the page stack by name from the navigator instead of looking for headings.
 */
function hostOver(kind: HistoryKind) {
  const history =
    kind === 'browser' ? { kind } : { kind: 'memory' as const, initialEntries: [clients] };
  // The browser kind carries no initial entries, so the starting address is set on the window,
  // before the navigator is built.
  if (kind === 'browser') window.history.replaceState(null, '', clients);
  const navigator = new ModuleAppState(testAppConfig([clients], { history })).navigator;
  if (kind === 'memory with late steps') {
    const router = navigator.router;
    // The original is taken before the property is overwritten; otherwise the replacement would
    // call itself.
    const navigate = router.navigate.bind(router);
    // Only numeric steps are delayed; a navigation to a path runs at once. A step asked for first
    // can thus land second: with a push right after it, the push runs at 0 ms and the step at 10
    // ms.
    router.navigate = (to, options) =>
      typeof to === 'number'
        ? new Promise((resolve) => setTimeout(() => resolve(navigate(to)), 10))
        : navigate(to, options);
  }
  const user = userEvent.setup();
  render(
    <AppNavigatorContext value={navigator}>
      <ModalHost>
        <SheetOpener navigator={navigator} />
      </ModalHost>
    </AppNavigatorContext>,
  );
  const names = () => navigator.pages.map((page) => page.name);
  // The extra 20 ms, twice the delay of a late step, leave room for steps that land after
  // navigate's promise is done, and act commits the renders they cause.
  const back = async () => {
    await act(async () => {
      await navigator.router.navigate(-1);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  };
  const openRows = async () => {
    await user.click(screen.getByRole('button', { name: 'Open rows' }));
    await screen.findByRole('dialog', { name: 'Rows' });
  };
  return { navigator, user, names, back, openRows };
}

describe.each<HistoryKind>(['memory', 'memory with late steps', 'browser'])(
  'ModalHost over the %s history',
  (kind) => {
    // The window's history outlives a test, unlike a memory history, so its address is put back
    // for the next one.
    afterEach(() => {
      if (kind === 'browser') window.history.replaceState(null, '', '/');
    });

    it('closes the top modal on back, one per back, and keeps the page', async () => {
      const { names, back, openRows, user } = hostOver(kind);
      const pagesBefore = names();
      await openRows();
      await user.click(screen.getByRole('button', { name: 'Delete' }));
      await screen.findByRole('dialog', { name: 'Sure?' });

      // The newest modal goes first: of Rows and Sure?, this back leaves Rows and the next leaves
      // none. The page names stay equal throughout, since a modal is not a page.
      await back();
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sure?' })).toBeNull());
      expect(screen.getByRole('dialog', { name: 'Rows' })).toBeInTheDocument();
      expect(names()).toEqual(pagesBefore);

      await back();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByText('Sheet result: null')).toBeInTheDocument();
      expect(names()).toEqual(pagesBefore);
    });

    it('takes the entry of a modal closed by its own button away, so back then leaves the page', async () => {
      const { navigator, names, back, openRows, user } = hostOver(kind);
      const base = names();
      void navigator.push(note);
      // The note page must have landed before the sheet opens, so that the sheet's history entry
      // lies above it.
      await waitFor(() => expect(names().at(-1)).toBe('clients-note'));
      await openRows();
      await user.click(screen.getByRole('button', { name: 'Done' }));
      expect(await screen.findByText('Sheet result: done')).toBeInTheDocument();

      // A leftover entry of the closed sheet would use up this single back, and the names would
      // still end with 'clients-note'.
      await back();
      await waitFor(() => expect(names()).toEqual(base));
    });

    it('puts the page that a closing sheet opens above the page the sheet was over', async () => {
      const { names, back, openRows, user } = hostOver(kind);
      const base = names();
      await openRows();
      await user.click(screen.getByRole('button', { name: 'Open note' }));
      await waitFor(() => expect(names()).toEqual([...base, 'clients-note']));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The sheet's entry going must not take the new page with it.
      expect(names()).toEqual([...base, 'clients-note']);

      // Back from the page lands on the calendar's page at once, with no dead entry between.
      await back();
      await waitFor(() => expect(names()).toEqual(base));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('gives focus back to what opened the modal, whether closed by a button or by back', async () => {
      const { back, openRows, user } = hostOver(kind);
      const opener = screen.getByRole('button', { name: 'Open rows' });
      await openRows();
      screen.getByRole('button', { name: 'Done' }).focus();
      await user.click(screen.getByRole('button', { name: 'Done' }));
      // Focus returns only when the entry is removed, 300 ms after the close, and only if no other
      // element has taken it meanwhile.
      await waitFor(() => expect(opener).toHaveFocus());

      await openRows();
      // Back involves no click inside the sheet, so focus is moved there first. Otherwise the
      // opener could simply have kept the focus from its own click, and the last check would show
      // nothing.
      screen.getByRole('button', { name: 'Delete' }).focus();
      await back();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect(opener).toHaveFocus());
    });
  },
);
