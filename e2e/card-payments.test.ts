/*
 * Takes card payments through checkout on a simulated processor and reader, and saves cards on
 * file for a client. A test usually picks a practice, starts recording writes, makes the same $80
 * sale and pays it, then compares the screens with the requests the app sent. The practice decides
 * whether a tip is asked before the card, after it or not at all. openPractice has to come before
 * the first page load, and recordCardWrites before the steps whose requests are counted. Amounts
 * in requests are in cents, so the sale alone is 8000.
 */
import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { touchDrag } from './support/touch';
import { sportsMassageSale } from './support/walk-in-sale';
import { signIn } from './support/sign-in';
import { SIMULATED_TERMINAL_SWITCHES_KEY, storedSimulatedReader } from '../mocks/terminal-seed';

const practiceKey = 'stand-in-card-payment-practice';

/** The demo business on the given processor, and the simulated reader remembered when asked. */
async function openPractice(page: Page, practice: string, { reader = false } = {}) {
  // An init script runs in the page ahead of the app's own scripts on every load, so the storage
  // is already filled when the app first reads it. Calling this after the page has opened would
  // take effect only at the next load. The values travel as an argument because the callback runs
  // in the browser and cannot see this function's variables.
  await page.addInitScript(
    ([key, value, remembered]) => {
      window.localStorage.setItem(key!, value!);
      // An empty string means that no reader was asked for, and the key is then left alone instead
      // of being set to an empty value.
      if (remembered !== '') window.localStorage.setItem('stripe_terminal_settings', remembered!);
    },
    [practiceKey, practice, reader ? storedSimulatedReader('1') : ''],
  );
}

/**
 * One entry per recorded request, in the order sent: call is the method and path with numeric ids
 * replaced, body the parsed JSON.
 */
type CardWrites = { call: string; body: Record<string, unknown> }[];

/**
 * Returns a live array that the listener goes on filling, so a test can hold it from the start and
 * read it after any step. Requests are recorded when they are sent, whatever the answer: a call
 * that fails with 500 is listed too.
 */
function recordCardWrites(page: Page): CardWrites {
  const writes: CardWrites = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'GET') return;
    // The request's own method is passed in, so this test filters on the path alone.
    if (!isRequest(request.method(), /^\/nxt\/api\/v1\//)(request)) return;
    // Ids differ from run to run, so they are masked to make calls comparable:
    // /nxt/api/v1/invoices/77/signatures/5 becomes /nxt/api/v1/invoices/:id/signatures/:id. The v1
    // part stays, as a digit must follow the slash directly.
    const path = new URL(request.url()).pathname.replace(/\/\d+/g, '/:id');
    writes.push({ call: `${request.method()} ${path}`, body: jsonBody(request) });
  });
  return writes;
}

/**
 * Unwraps the data.attributes envelope of a request body. The cast checks nothing, so a body
 * without data throws here.
 */
const attributesOf = (body: Record<string, unknown>) =>
  (body.data as { attributes: Record<string, unknown> }).attributes;

/**
 * Patterns are tested against the method and masked path together. A trailing $ matters:
 * /signatures$/ finds the POST that creates a signature, while /signatures/ also finds the DELETE,
 * whose path goes on with /:id. Pass patterns without the g flag, since test() on such a pattern
 * remembers its position between calls.
 */
const calls = (writes: readonly { call: string }[], pattern: RegExp) =>
  writes.filter((write) => pattern.test(write.call)).map((write) => write.call);

/**
 * Fills the whole card form; the number is the one thing that varies, and the tests use it to
 * choose how the payment turns out.
 */
async function typeCard(page: Page, number: string) {
  await page.getByRole('textbox', { name: 'Card number' }).fill(number);
  await page.getByRole('textbox', { name: 'MM / YY' }).fill('12/34');
  await page.getByRole('textbox', { name: 'CVC' }).fill('123');
  await page.getByRole('textbox', { name: 'ZIP' }).fill('97214');
}

/**
 * Draws two joined strokes, the second starting where the first ended. The pad must be visible
 * first, because boundingBox gives null for an element that is not.
 */
async function signOnPad(page: Page) {
  const pad = page.getByRole('img', { name: 'Signature pad' });
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  // Turns fractions of the pad into page coordinates, so the strokes fit whatever size it has. For
  // a pad 300 wide and 100 high at (10, 20), at(0.2, 0.6) is (70, 80).
  const at = (x: number, y: number) => ({ x: box.x + box.width * x, y: box.y + box.height * y });
  await touchDrag(page, at(0.2, 0.6), at(0.5, 0.3));
  await touchDrag(page, at(0.5, 0.3), at(0.8, 0.7));
}

test.describe('card payments at checkout', () => {
  test('Velloria Pay: the tip first, the card on the reader, the signature, and the sale closes', async ({
    page,
  }) => {
    await openPractice(page, 'vlPayTipsFirst', { reader: true });
    const writes = recordCardWrites(page);
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Pay with credit/debit card' }).tap();
    await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: '15%' }).tap();
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).tap();
    await expect(
      page.getByRole('heading', { name: 'Credit/Debit Payment', level: 1 }),
    ).toBeVisible();
    // No tap starts the reader: the card step collects the payment by itself, hence the longer
    // timeout.
    await expect(page.getByText('Payment processed successfully')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Signature', level: 1 })).toBeVisible();
    await signOnPad(page);
    await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    const signature = writes.find((write) => write.call.endsWith('/signatures'));
    const value = (signature?.body.data as { attributes: { signature: string } }).attributes
      .signature;
    // The drawing is sent inline as a PNG data URL, so the prefix shows that an image was attached
    // and not an empty value.
    expect(value.startsWith('data:image/png;base64,')).toBe(true);
    expect(calls(writes, /stripe-in-person-payments$/)).toHaveLength(1);
    // The reader charged the balance and the tip chosen first.
    const intents = writes.filter((write) => write.call.endsWith('/payment-intents'));
    // 15% of $80 is $12, so the intent is for 8000 + 1200 = 9200. toContain leaves room for other
    // intents made along the way.
    expect(intents.map((write) => attributesOf(write.body).amount)).toContain(9200);
  });

  test('a typed card on Stripe: the sheet waits for a complete card and charges it once', async ({
    page,
  }) => {
    await openPractice(page, 'stripeNoTips');
    const writes = recordCardWrites(page);
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Pay with Stripe' }).tap();
    await expect(page.getByRole('heading', { name: 'Stripe Payment', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'ENTER MANUALLY' }).tap();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Enter card details' });
    await expect(sheet.getByText('Balance Due')).toBeVisible();
    const complete = sheet.getByRole('button', { name: 'COMPLETE', exact: true });
    // Checked before anything is typed, so the button becoming enabled below is the effect of a
    // complete card.
    await expect(complete).toBeDisabled();
    await typeCard(page, '4242 4242 4242 4242');
    await expect(complete).toBeEnabled();
    await complete.tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    // One intent and one recorded payment: a second of either would mean that a single tap paid
    // twice.
    expect(calls(writes, /payment-intents$/)).toHaveLength(1);
    expect(calls(writes, /stripe-in-person-payments$/)).toHaveLength(1);
  });

  test('a typed card whose confirmation the client cancels sends nothing more', async ({
    page,
  }) => {
    await openPractice(page, 'stripeNoTips');
    const writes = recordCardWrites(page);
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Pay with Stripe' }).tap();
    await page.getByRole('button', { name: 'ENTER MANUALLY' }).tap();
    await typeCard(page, '4000 0000 0000 3220');
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    // Waiting for the intent proves that the payment got as far as confirmation; without it, the
    // check for no recorded payment could pass simply by running too early.
    await expect.poll(() => calls(writes, /payment-intents$/).length).toBe(1);
    // The sheet stays for another card, and no failure is told.
    await expect(page.getByRole('button', { name: 'COMPLETE', exact: true })).toBeEnabled();
    // A failure message in a dialog of its own would make this count two.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: 'Enter card details' })).toBeVisible();
    expect(calls(writes, /stripe-in-person-payments$/)).toHaveLength(0);
  });

  test('a card on file on Stripe is charged and the sale completes', async ({ page }) => {
    await openPractice(page, 'stripeNoTips');
    const writes = recordCardWrites(page);
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Pay with Stripe' }).tap();
    await page.getByRole('button', { name: 'PAY WITH CARD ON FILE' }).tap();
    await expect(page.getByRole('heading', { name: 'PAY WITH' })).toBeVisible();
    // Only the cards the client may be charged in person with.
    await expect(page.getByRole('button', { name: 'mastercard ending in 4444' })).toBeVisible();
    // The absence is checked once another card of the list is visible; on a list still loading it
    // would prove nothing.
    await expect(page.getByRole('button', { name: 'amex ending in 0005' })).toHaveCount(0);
    await page.getByRole('button', { name: 'visa ending in 4242' }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    const posted = writes.filter((write) => write.call.endsWith('/cof-payments'));
    expect(posted).toHaveLength(1);
    // A card on file goes through its own endpoint, and with no tip in this practice the amount is
    // the bare $80.
    expect(attributesOf(posted[0]!.body).amount).toBe(8000);
  });

  test('a declined reader card says so, and retry collects the same intent', async ({ page }) => {
    await openPractice(page, 'stripeNoTips', { reader: true });
    // Init scripts run again on every page load. The mark in session storage lets the decline
    // switch be written at the first load alone, so a later load cannot bring it back after the
    // test has removed it.
    await page.addInitScript((key) => {
      if (window.sessionStorage.getItem('declined-once') === null) {
        window.sessionStorage.setItem('declined-once', 'set');
        window.localStorage.setItem(key, JSON.stringify({ decline: true }));
      }
    }, SIMULATED_TERMINAL_SWITCHES_KEY);
    const writes = recordCardWrites(page);
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Pay with Stripe' }).tap();
    const heading = page.getByRole('heading', { name: 'Stripe Payment', level: 1 });
    await expect(heading).toBeVisible();
    // The card page's own reader status: Select Payment beneath may have met the reader first.
    const cardPage = page.locator('[data-page-key]').filter({ has: heading });
    // The reader's own sentence, or "Payment declined" when it gives none.
    await expect(cardPage.getByText(/declined/)).toBeVisible({ timeout: 20_000 });
    // Counted after the decline and compared after the retry, instead of expecting a fixed number,
    // because what matters is that the retry adds none.
    const before = calls(writes, /payment-intents$/).length;
    // The switch has to be gone before RETRY is tapped, or the simulated reader would still be
    // told to decline.
    await page.evaluate(
      (key) => window.localStorage.removeItem(key),
      SIMULATED_TERMINAL_SWITCHES_KEY,
    );
    await cardPage.getByRole('button', { name: 'RETRY' }).tap();
    await expect(cardPage.getByText('Payment processed successfully')).toBeVisible({
      timeout: 20_000,
    });
    // The same intent was collected again: none was made for the retry.
    expect(calls(writes, /payment-intents$/).length).toBe(before);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
  });
});

test.describe('a tip after the card', () => {
  test('a typed card waits for the tip step, which charges it with the tip', async ({ page }) => {
    // The demo business as seeded: Velloria Pay, tips after the card, a signature.
    const writes = recordCardWrites(page);
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Pay with credit/debit card' }).tap();
    await expect(
      page.getByRole('heading', { name: 'Credit/Debit Payment', level: 1 }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'ENTER MANUALLY' }).tap();
    await typeCard(page, '4242 4242 4242 4242');
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toBeVisible();
    // Reaching the tip step must not have charged the typed card: an intent made now would lack
    // the tip.
    expect(calls(writes, /payment-intents$/)).toHaveLength(0);
    await page.getByRole('button', { name: '15%' }).tap();
    // The card is waiting: the tip step finishes it.
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Signature', level: 1 })).toBeVisible();
    const intents = writes.filter((write) => write.call.endsWith('/payment-intents'));
    // Stricter than toContain: exactly one intent may exist, already holding the sale and the tip,
    // 8000 + 1200.
    expect(intents.map((write) => attributesOf(write.body).amount)).toEqual([9200]);
  });
});

/** The $80 sale paid on the simulated reader without a tip, its writes recorded. */
async function paidOnReader(page: Page) {
  await openPractice(page, 'vlPayTipsFirst', { reader: true });
  const writes = recordCardWrites(page);
  await sportsMassageSale(page);
  await page.getByRole('button', { name: 'Pay with credit/debit card' }).tap();
  // This practice asks for the tip before the card, so it has to be turned down before the reader
  // starts.
  await page.getByRole('button', { name: 'NO TIP', exact: true }).tap();
  await expect(page.getByText('Payment processed successfully')).toBeVisible({ timeout: 20_000 });
  // The page is left on the paid card step with COMPLETE not yet tapped, so callers can go on to
  // the signature or back to Select Payment.
  return writes;
}

test.describe('the signature step', () => {
  // Pays on the reader and stops at the signature step with the pad still empty. The returned list
  // is the live one and already holds the payment's writes.
  async function toSignature(page: Page) {
    const writes = await paidOnReader(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Signature', level: 1 })).toBeVisible();
    return writes;
  }

  /** CONFIRM PAYMENT with each of [failing] answering 500 once: the close fails, then OK. */
  async function confirmFailingOnce(page: Page, writes: CardWrites, failing: readonly string[]) {
    // The faults live in the page's window, so they are set from inside it, once the app is
    // loaded. With times at 1 a fault is used up by its first match, and the next confirm gets a
    // normal answer.
    await page.evaluate((keys) => {
      for (const key of keys) window.__standIn!.faults.set(key, { status: 500, times: 1 });
    }, failing);
    await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
    // The exact list fixes the order: the signature is posted, the close fails, then the signature
    // is asked to be removed. It also requires that no signature was sent before this call.
    // Polling allows for a DELETE that leaves after the dialog is dismissed.
    await expect
      .poll(() => calls(writes, /signatures/))
      .toEqual([
        'POST /nxt/api/v1/invoices/:id/signatures',
        'DELETE /nxt/api/v1/invoices/:id/signatures/:id',
      ]);
  }
  // Fault keys name their path parameters, here :invoiceId, unlike the recorded calls, where any
  // number becomes :id. The two forms are not interchangeable.
  const closeInvoice = 'PATCH /nxt/api/v1/invoices/:invoiceId';

  test('back asks first, and LEAVE returns to Select Payment', async ({ page }) => {
    await toSignature(page);
    // Earlier pages can remain in the document beneath the current one, each with its own Back, so
    // the last one is taken.
    await page.getByRole('button', { name: 'Back' }).last().tap();
    const dialog = page.getByRole('dialog', { name: 'Credit Card payment is incomplete' });
    await expect(dialog).toBeVisible();
    // CANCEL must keep the user on the signature step; Back is then tapped again to try the other
    // answer.
    await dialog.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(page.getByRole('heading', { name: 'Signature', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().tap();
    await page.getByRole('dialog').getByRole('button', { name: 'LEAVE' }).tap();
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
  });

  test('an empty pad sends nothing; a failing close takes the signature back and the next one is new', async ({
    page,
  }) => {
    const writes = await toSignature(page);
    await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).tap();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Draw your signature here' }),
    ).toBeVisible();
    // The alert above shows that the tap has been handled, so an empty list here means the confirm
    // was refused and not merely slow.
    expect(calls(writes, /signatures/)).toHaveLength(0);
    await signOnPad(page);
    await confirmFailingOnce(page, writes, [closeInvoice]);
    await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    // The pattern ends at signatures, so it leaves out the DELETE and counts two POSTs: the one
    // taken back after the failed close, and the new one that closed the invoice.
    expect(calls(writes, /signatures$/)).toHaveLength(2);
  });

  test('a signature whose removal fails once is kept, and the next confirm closes with it', async ({
    page,
  }) => {
    const writes = await toSignature(page);
    await signOnPad(page);
    // Both the close and the clean-up fail once. The DELETE still appears among the calls, since
    // it was sent, but the signature stays on the invoice, and the next confirm must not post
    // another.
    await confirmFailingOnce(page, writes, [
      closeInvoice,
      'DELETE /nxt/api/v1/invoices/:invoiceId/signatures/:signatureId',
    ]);
    await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    // The one signature the service kept is the invoice's only one.
    expect(calls(writes, /signatures/)).toEqual([
      'POST /nxt/api/v1/invoices/:id/signatures',
      'DELETE /nxt/api/v1/invoices/:id/signatures/:id',
    ]);
  });
});

test.describe('a tip after a reader payment', () => {
  test('paid by card, the card step keeps the invoice and charges the tip', async ({ page }) => {
    const writes = await paidOnReader(page);
    await page.getByRole('button', { name: 'Back' }).last().tap();
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'ADD TIP', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: '20%' }).tap();
    // 20% of the $80 sale is $16.00.
    await expect(page.getByRole('textbox', { name: 'Tip amount' })).toHaveValue('16.00');
    await page.getByRole('button', { name: 'Pay with credit/debit card' }).tap();
    // The invoice that is already paid must be carried to the card step by its id; the poll waits
    // for the address to change.
    await expect.poll(() => new URL(page.url()).searchParams.get('invoiceId')).toMatch(/^\d+$/);
    await expect(page.getByText('Oh Dear. Order not found')).toHaveCount(0);
    await expect(page.getByText('Payment processed successfully')).toBeVisible({ timeout: 20_000 });
    // The tip is a card payment of its own, charged for the tip alone.
    const intents = writes.filter((write) => write.call.endsWith('/payment-intents'));
    // The last intent is the tip's: 1600, not 9600, because the 8000 was paid before.
    expect(attributesOf(intents.at(-1)!.body).amount).toBe(1600);
    // The first of the two payments was recorded inside paidOnReader, the second is the tip.
    expect(calls(writes, /stripe-in-person-payments$/)).toHaveLength(2);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Signature', level: 1 })).toBeVisible();
    await signOnPad(page);
    await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
  });
});

test.describe("a client's cards on file", () => {
  test('a card typed in is saved with its name, token and scopes', async ({ page }) => {
    await openPractice(page, 'vlPayTipsFirst');
    const writes = recordCardWrites(page);
    await signIn(page);
    // The query supplies what the saved card must carry: the scope, and the name that fills the
    // form in advance.
    await page.goto(
      '/business/1/card-on-files/9230/add-manually?scopes=memberships&name=Wren%20Halloway',
    );
    await expect(page.getByRole('heading', { name: 'Enter card details', level: 1 })).toBeVisible({
      timeout: 20_000,
    });
    const name = page.getByRole('textbox', { name: 'Name on card' });
    await expect(name).toHaveValue('Wren Halloway');
    await typeCard(page, '5555 5555 5555 4444');
    // Emptying the name after the card is complete leaves it as the one thing wrong, so the
    // message and the missing request come from the name alone.
    await name.fill('');
    await page.getByRole('button', { name: 'SAVE CARD ON FILE' }).tap();
    await expect(page.getByText("Name on card can't be empty")).toBeVisible();
    expect(calls(writes, /cards$/)).toHaveLength(0);
    await name.fill('Wren Halloway');
    await page.getByRole('button', { name: 'SAVE CARD ON FILE' }).tap();
    await expect
      .poll(() => calls(writes, /cards$/))
      .toEqual(['POST /nxt/api/v1/clients/:id/cards']);
    const saved = attributesOf(writes.find((write) => write.call.endsWith('/cards'))!.body);
    // The token ends in the last four digits of the card typed above, which ties the saved card to
    // that input. Other attributes may be present.
    expect(saved).toMatchObject({
      card_nonce: 'tok_sim_4444',
      scopes: ['memberships'],
      cardholder_name: 'Wren Halloway',
    });
  });

  test('a card read on the reader is added on the service', async ({ page }) => {
    await openPractice(page, 'vlPayTipsFirst', { reader: true });
    const writes = recordCardWrites(page);
    await signIn(page);
    await page.goto('/business/1/card-on-files/9230/add');
    await expect(page.getByRole('heading', { name: 'Add card on file', level: 1 })).toBeVisible({
      timeout: 20_000,
    });
    // Nothing is tapped on this page: opening it with a remembered reader is enough to have the
    // card read and added.
    await expect(page.getByText('Card on File added')).toBeVisible({ timeout: 20_000 });
    // The slash at the end of the pattern picks the write addressed to one particular setup intent
    // and leaves out a POST to the collection itself.
    expect(calls(writes, /stripe-setup-intents\//)).toHaveLength(1);
  });
});
