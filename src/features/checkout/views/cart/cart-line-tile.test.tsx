/*
 * Checks how a cart line looks and reacts, both as an editable tile and as a read-only row of the
 * order details. Lines, promotions and credits come from shared fixtures with prices in cents, and
 * the tables pair each line with the texts expected on screen. The tile tests go through one
 * render helper that returns its callbacks as spies, so a press is judged by which callback
 * received what. The credit switch has its own group, covering one credit, several credits,
 * removal and the lines without a switch.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '@/ui/theme';
import {
  addOnLine,
  credit,
  customLine,
  giftCardLine,
  giftCertificateLine,
  packageLine,
  percent,
  promotion,
  seriesLine,
  serviceLine,
} from '../../model/cart/cart.test-fixtures';
import type { MembershipCreditDTO, OrderProductDTO } from '../../model';
import { CartLineTile, OrderLineRow } from './cart-line-tile';

/**
 * The credits arrive as a stream that emits once and completes. Left out, the list is empty, so
 * tests that pass none render a line with nothing to apply.
 */
function renderTile(line: OrderProductDTO, credits: readonly MembershipCreditDTO[] = []) {
  const callbacks = { onRemove: vi.fn(), onPress: vi.fn(), onCreditChanged: vi.fn() };
  renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <CartLineTile line={line} credits$={of(credits)} {...callbacks} />,
  });
  return callbacks;
}

/**
 * Ten percent off turns 10000 into 9000, read as $90 in the service case, and 20000 into 18000,
 * read as $180 in the series case.
 */
const tenPercentOff = promotion(percent(10), 'p1', 'Spring ten');
/**
 * On a price of 5000 this credit leaves 4500 to be charged, so the caption holds both amounts: "60
 * min / $50 $45".
 */
const tenPercentCredit = credit('c1', { percent: 10, name: 'Monthly' });

describe('CartLineTile', () => {
  // The columns are the case name, the line, its title, the full caption, the promotion name or
  // null, and whether the line can be opened and removed. The cases with a bookingProductId are
  // the ones expected to be locked.
  it.each<[string, OrderProductDTO, string, string, string | null, boolean]>([
    [
      'a pre-printed gift certificate',
      giftCardLine(5000),
      'Pre-Printed Gift Certificate',
      '$50',
      null,
      true,
    ],
    ['a gift certificate', giftCertificateLine(2550), 'Gift Certificate', '$25.50', null, true],
    ['a custom product', customLine(1250, 3), 'Massage oil', 'Qty: 3 / $12.50', null, true],
    [
      'a 90-minute service of the appointment with a 10 % promotion',
      serviceLine({ bookingProductId: 'b1', minutes: 90, price: 10000, promotion: tenPercentOff }),
      'Swedish Massage',
      '90 min / $90',
      'Spring ten',
      false,
    ],
    [
      'a series added with a promotion',
      seriesLine({ minutes: 45, price: 20000, promotion: tenPercentOff }),
      'Five visits',
      '45 min / $180',
      'Spring ten',
      true,
    ],
    [
      'a pre-paid package of the appointment',
      packageLine({ bookingProductId: 'b2', prePaid: true, minutes: 60 }),
      'Relax package',
      '60 min / Pre-paid',
      null,
      false,
    ],
    [
      'a pre-paid add-on',
      addOnLine({ bookingProductId: 'b3', prePaid: true }),
      'Hot stones',
      'Pre-paid',
      null,
      false,
    ],
    [
      'a service with a membership credit',
      serviceLine({ bookingProductId: 'b4', price: 5000, credit: tenPercentCredit }),
      'Swedish Massage',
      '60 min / $50 $45',
      null,
      false,
    ],
  ])('%s', async (_, line, title, caption, promotionName, editable) => {
    const { onRemove, onPress } = renderTile(line);
    const row = screen.getByRole('listitem', { name: title });
    expect(within(row).getByText(title)).toBeInTheDocument();
    // The caption is one line of several pieces.
    const captions = within(row).getAllByText(
      (_, element) => element?.tagName === 'SPAN' && element.textContent === caption,
    );
    // An enclosing span with the same text content would match too, so the count is not pinned to
    // one.
    expect(captions.length).toBeGreaterThan(0);
    if (promotionName !== null) expect(within(row).getByText(promotionName)).toBeInTheDocument();

    const remove = within(row).queryByRole('button', { name: `Remove ${title}` });
    // The button that opens the line is found by elimination. On a locked line `remove` is null,
    // so the first button in the row is taken.
    const open = within(row)
      .getAllByRole('button')
      .find((button) => button !== remove)!;
    if (editable) {
      await userEvent.click(remove!);
      await userEvent.click(open);
      // Both buttons were clicked before these checks, so one call each also proves that removing
      // a line does not open its editor as well.
      expect(onRemove).toHaveBeenCalledOnce();
      expect(onPress).toHaveBeenCalledOnce();
    } else {
      expect(remove).toBeNull();
      // The list button is not a native button element, so its disabled state shows in
      // aria-disabled and not in a disabled attribute.
      expect(open).toHaveAttribute('aria-disabled', 'true');
    }
  });

  it('strikes the price through and shows the charged amount for a credited line', () => {
    renderTile(serviceLine({ price: 5000, credit: tenPercentCredit }), [tenPercentCredit]);
    // The tag tells the amounts apart: the struck price sits in an `s` element, the charged one in
    // a plain span. HTML elements report their tag names in capitals.
    expect(screen.getByText('$50').tagName).toBe('S');
    expect(screen.getByText('$45').tagName).toBe('SPAN');
  });

  describe('the membership credit switch', () => {
    // Has a quantity of 3, while the ten percent credit keeps the fixture's default, which the
    // sheet reads as "1 remaining".
    const gold = credit('c2', { percent: 20, name: 'Gold', quantity: 3 });

    it('applies the only credit at once, without a chooser', async () => {
      const { onCreditChanged } = renderTile(serviceLine(), [tenPercentCredit]);
      await userEvent.click(await screen.findByRole('switch', { name: 'Apply membership credit' }));
      // The whole credit object is handed on, not just its id.
      expect(onCreditChanged).toHaveBeenCalledWith(tenPercentCredit);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('asks which one of several credits, each with its balance and discount', async () => {
      const { onCreditChanged } = renderTile(addOnLine(), [tenPercentCredit, gold]);
      await userEvent.click(await screen.findByRole('switch', { name: 'Apply membership credit' }));
      const sheet = await screen.findByRole('dialog', { name: 'Select credit' });
      expect(
        within(sheet).getByText('Current balance: 1 remaining with discount 10.0%'),
      ).toBeVisible();
      await userEvent.click(within(sheet).getByText('Gold'));
      expect(onCreditChanged).toHaveBeenCalledWith(gold);
    });

    // Two credits are on offer here, yet switching off needs no choice: the callback gets null,
    // the value that stands for no credit.
    it('reads applied on a credited line and takes the credit off when switched off', async () => {
      const { onCreditChanged } = renderTile(serviceLine({ credit: tenPercentCredit }), [
        tenPercentCredit,
        gold,
      ]);
      const toggle = await screen.findByRole('switch', { name: 'Membership credit applied' });
      expect(toggle).toBeChecked();
      await userEvent.click(toggle);
      expect(onCreditChanged).toHaveBeenCalledWith(null);
    });

    // Two different rules are covered. For a series or custom product the tile leaves the credit
    // row out by kind; for the two services it does render that row, which must itself stay
    // without a switch.
    it.each<[string, OrderProductDTO, readonly MembershipCreditDTO[]]>([
      ['a series', seriesLine(), [tenPercentCredit]],
      ['a custom product', customLine(100, 1), [tenPercentCredit]],
      [
        'a pre-paid service',
        serviceLine({ prePaid: true, bookingProductId: 'b1' }),
        [tenPercentCredit],
      ],
      ['a service with no usable credit', serviceLine(), []],
    ])('is not shown for %s', async (_, line, credits) => {
      renderTile(line, credits);
      // Makes sure the line is drawn first, so that a missing switch cannot be the result of an
      // empty screen. The pattern fits "60 min" as well as "Qty: 1".
      await screen.findByText(/min|Qty|\$/);
      expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    });
  });
});

describe('OrderLineRow', () => {
  // The pre-paid package expects the badge "Pre-Paid", spelled with a second capital, unlike the
  // "Pre-paid" of the tile's caption.
  it.each<[string, OrderProductDTO, string[], string]>([
    [
      'a service with a promotion',
      serviceLine({ minutes: 90, price: 10000, promotion: tenPercentOff }),
      ['90 min', 'Spring ten'],
      '$90',
    ],
    ['a pre-paid package', packageLine({ prePaid: true }), ['60 min'], 'Pre-Paid'],
    ['a custom product', customLine(1250, 3), ['Qty: 3'], '$12.50'],
    ['a pre-printed gift certificate', giftCardLine(5000), [], '$50'],
  ])('shows %s read-only with its price at the end', (_, line, subtitles, price) => {
    // The row reads its accent colour from the theme, so a theme is supplied; it does not
    // navigate, so no routed screen is needed.
    render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <OrderLineRow line={line} />
      </ThemeProvider>,
    );
    // A string must match an element's full text, so "90 min" would fail if the caption's trailing
    // slash were left on.
    for (const subtitle of subtitles) expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.getByText(price)).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
