import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AlertDialogContent } from './alert-dialog-content';
import { ListDialog, ScrollingDialog, scrollingDialogContentPadding } from './scrolling-dialog';

const openRoute = () => ({ open: true, close: vi.fn(), dismiss: vi.fn() });
const separators = () =>
  Array.from(document.querySelectorAll('[data-separator]')).map((el) =>
    el.getAttribute('data-separator'),
  );

describe('ScrollingDialog', () => {
  it.each([
    { title: false, given: undefined, padding: { left: 24, top: 20, right: 24, bottom: 24 } },
    { title: true, given: undefined, padding: { left: 24, top: 12, right: 24, bottom: 24 } },
    {
      title: true,
      given: { left: 0, top: 4, right: 0, bottom: 0 },
      padding: { left: 0, top: 4, right: 0, bottom: 0 },
    },
  ])('pads its content with $padding (title: $title)', ({ title, given, padding }) => {
    expect(scrollingDialogContentPadding(title, given)).toEqual(padding);
  });

  it('has a separator at the top only with a title and at the bottom only with actions', () => {
    const { unmount } = render(
      <ScrollingDialog route={openRoute()} label="Plain">
        Body
      </ScrollingDialog>,
    );
    expect(separators()).toEqual([]);
    const scroller = screen.getByTestId('dialog-scroller').style;
    expect([scroller.paddingTop, scroller.paddingLeft]).toEqual(['20px', '24px']);
    unmount();
    render(
      <ScrollingDialog route={openRoute()} title="Heading" actions={<button>OK</button>}>
        Body
      </ScrollingDialog>,
    );
    expect(separators()).toEqual(['top', 'bottom']);
    expect(screen.getByRole('dialog', { name: 'Heading' })).toHaveTextContent('Body');
  });

  it('draws the top line once the content is scrolled', async () => {
    render(
      <ScrollingDialog route={openRoute()} title="Long">
        Body
      </ScrollingDialog>,
    );
    const scroller = screen.getByTestId('dialog-scroller');
    const top = () => document.querySelector('[data-separator="top"]')!;
    expect(within(top() as HTMLElement).queryByRole('separator')).toBeNull();
    scroller.scrollTop = 40;
    scroller.dispatchEvent(new Event('scroll'));
    expect(await within(top() as HTMLElement).findByRole('separator')).toBeInTheDocument();
  });
});

describe('ListDialog', () => {
  it('is named by its title unless given a label', () => {
    const { unmount } = render(
      <ListDialog route={openRoute()} title="Choose a room">
        <div>Room 1</div>
      </ListDialog>,
    );
    expect(screen.getByRole('dialog', { name: 'Choose a room' })).toHaveTextContent('Room 1');
    unmount();
    render(
      <ListDialog route={openRoute()} title="Choose a room" label="Rooms">
        <div>Room 1</div>
      </ListDialog>,
    );
    expect(screen.getByRole('dialog', { name: 'Rooms' })).toBeInTheDocument();
  });
});

describe('AlertDialogContent', () => {
  it('shows the message alone with one "CLOSE" button that dismisses it', async () => {
    const route = openRoute();
    render(<AlertDialogContent route={route} content="Request malformed" />);
    const dialog = screen.getByRole('dialog', { name: 'Request malformed' });
    expect(within(dialog).queryByRole('heading')).toBeNull();
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['CLOSE']);
    await userEvent.click(buttons[0]!);
    expect(route.dismiss).toHaveBeenCalledOnce();
  });

  it('takes a title and another close label', () => {
    render(
      <AlertDialogContent
        route={openRoute()}
        title="Account deletion request sent successfully."
        content="Our support team will reach out to you within the next few business days."
        closeLabel="OK"
      />,
    );
    const dialog = screen.getByRole('dialog', {
      name: 'Account deletion request sent successfully.',
    });
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });
});
