/*
 * Drives the add-item sheets the way a user would: open the sheet, press a row, then check what
 * came out. For the button that outcome is which callback ran; for the gift sheet it is the answer
 * its route resolves to. The client's e-mail state is a subject the tests can push to while a
 * sheet is open, so the gift certificate row is checked as it changes and not only at first
 * render.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { useModalHost, pushModalRoute } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { buildAppTheme } from '@/ui/theme';
import {
  AddItemButton,
  clientEmailRequiredText,
  clientRequiredText,
  GiftItemSheet,
  type AddItemAction,
} from './add-item-menu';

/**
 * The defaults allow everything: gift codes permitted, a client with an e-mail, the light theme. A
 * test therefore overrides only the condition it is about, and a disabled row can be traced to
 * that override.
 */
function renderButton({
  giftCodesAllowed = true,
  clientEmail = new BehaviorSubject<boolean | null>(true),
  mode = 'light',
}: {
  giftCodesAllowed?: boolean;
  clientEmail?: BehaviorSubject<boolean | null>;
  mode?: 'light' | 'dark';
} = {}) {
  const callbacks = {
    onAddProduct: vi.fn(),
    onAddService: vi.fn(),
    onAddPromotion: vi.fn(),
    onAddCustomGiftCard: vi.fn(),
    onAddGiftCertificate: vi.fn(),
  };
  renderRoutedScreen({
    logger: new RecordingLogger(),
    theme: buildAppTheme(mode),
    screen: (
      <AddItemButton
        giftCodesAllowed={giftCodesAllowed}
        clientEmail$={clientEmail}
        productsError$={of('Add at least one item')}
        {...callbacks}
      />
    ),
  });
  const openSheet = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'ADD ITEM' }));
    return screen.findByRole('dialog', { name: 'Add item' });
  };
  // Gives the names of callbacks that ran at least once. Comparing it with a one-name list also
  // proves the other four stayed silent, though it doesn't tell one call from several.
  const called = () =>
    Object.entries(callbacks)
      .filter(([, callback]) => callback.mock.calls.length > 0)
      .map(([name]) => name);
  return { callbacks, openSheet, called, clientEmail };
}

/**
 * Climbs from the title text to the element with the button role, because that element carries
 * aria-disabled and takes the click. A string given to getByText must match the whole text, so the
 * "Gift Certificate" heading is not mistaken for "Create Gift Certificate".
 */
const rowOf = (sheet: HTMLElement, title: string) =>
  within(sheet).getByText(title).closest<HTMLElement>('[role="button"]')!;

describe('AddItemButton', () => {
  it.each([
    ['Add Product', 'onAddProduct'],
    ['Add Service', 'onAddService'],
    ['Add Promotion', 'onAddPromotion'],
    ['Create Gift Code', 'onAddCustomGiftCard'],
    ['Create Gift Certificate', 'onAddGiftCertificate'],
  ])('hands "%s" to %s alone', async (title, callback) => {
    const { openSheet, called } = renderButton();
    const sheet = await openSheet();
    await userEvent.click(rowOf(sheet, title));
    // The callback runs only after the awaited route has delivered its answer, which is later than
    // the click, hence the wait.
    await vi.waitFor(() => expect(called()).toEqual([callback]));
  });

  it('lists the rows in order and shows the products error beside the button', async () => {
    const { openSheet } = renderButton();
    expect(screen.getByText('Add at least one item')).toBeInTheDocument();
    const sheet = await openSheet();
    // Text content joins the rows without separators. The anchors make an extra row or a stray
    // subtitle fail, and the lone "Gift Certificate" in the middle is the heading above the gift
    // rows.
    expect(sheet).toHaveTextContent(
      /^Add ProductAdd ServiceAdd PromotionGift CertificateCreate Gift CodeCreate Gift Certificate$/,
    );
  });

  it.each([
    ['light', 'assets/static/cash_register/product.png', 'assets/static/cash_register/service.png'],
    [
      'dark',
      'assets/static/cash_register/dark/product.png',
      'assets/static/cash_register/dark/service.png',
    ],
  ] as const)(
    'leads the product and service rows with their %s pictures',
    async (mode, ...srcs) => {
      const { openSheet } = renderButton({ mode });
      const sheet = await openSheet();
      // The pictures have an empty alt, so they have no image role to query by and are found by
      // tag instead.
      const pictures = ['Add Product', 'Add Service'].map((title) =>
        rowOf(sheet, title).querySelector('img')?.getAttribute('src'),
      );
      expect(pictures).toEqual(srcs.map((src) => `${import.meta.env.BASE_URL}${src}`));
    },
  );

  it('adds nothing when the sheet is dismissed', async () => {
    const { openSheet, called } = renderButton();
    await openSheet();
    await userEvent.keyboard('{Escape}');
    // Waiting for the dialog to go first matters: checked straight after the key press, the empty
    // list would prove little.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(called()).toEqual([]);
  });

  it("shows both gift rows disabled for a business that can't sell gift codes", async () => {
    const { openSheet } = renderButton({ giftCodesAllowed: false });
    const sheet = await openSheet();
    for (const title of ['Create Gift Code', 'Create Gift Certificate']) {
      const row = rowOf(sheet, title);
      expect(row).toHaveAttribute('aria-disabled', 'true');
      expect(within(row).getByText('disabled')).toBeInTheDocument();
    }
  });

  it('asks for a client, then for an e-mail, before a gift certificate can be made', async () => {
    const clientEmail = new BehaviorSubject<boolean | null>(null);
    const { openSheet, called } = renderButton({ clientEmail });
    const sheet = await openSheet();
    // A function, so that the row is looked up again after each change of the client state.
    const row = () => rowOf(sheet, 'Create Gift Certificate');
    expect(within(row()).getByText(clientRequiredText)).toBeInTheDocument();
    expect(row()).toHaveAttribute('aria-disabled', 'true');

    // The act wrapper applies the re-render caused by the emission, which lets the next lines
    // assert without waiting.
    act(() => clientEmail.next(false));
    expect(within(row()).getByText(clientEmailRequiredText)).toBeInTheDocument();
    expect(row()).toHaveAttribute('aria-disabled', 'true');

    act(() => clientEmail.next(true));
    expect(within(row()).queryByText(clientEmailRequiredText)).not.toBeInTheDocument();
    await userEvent.click(row());
    await vi.waitFor(() => expect(called()).toEqual(['onAddGiftCertificate']));
  });
});

describe('GiftItemSheet', () => {
  it('offers only the two gift items, both enabled', async () => {
    const answers: (AddItemAction | null)[] = [];
    // The modal host comes from a hook, so pushing the route needs a component to call it from.
    function Opener() {
      const modals = useModalHost();
      return (
        <button
          onClick={() =>
            void pushModalRoute<AddItemAction>(modals, (route) => (
              <GiftItemSheet route={route} clientEmail$={of(true)} />
            )).then((answer) => answers.push(answer))
          }
        >
          Gift
        </button>
      );
    }
    renderRoutedScreen({ logger: new RecordingLogger(), screen: <Opener /> });
    await userEvent.click(screen.getByRole('button', { name: 'Gift' }));
    const sheet = await screen.findByRole('dialog', { name: 'Gift Certificate' });
    expect(sheet).toHaveTextContent(/^Create Gift CodeCreate Gift Certificate$/);
    await userEvent.click(rowOf(sheet, 'Create Gift Code'));
    // This sheet takes no callbacks; its whole result is the action name that the pushed route
    // resolves to.
    await vi.waitFor(() => expect(answers).toEqual(['customGiftCard']));
  });
});
