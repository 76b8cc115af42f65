import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { touchDrag } from './support/touch';
import { sportsMassageSale } from './support/walk-in-sale';
import { storedSimulatedReader, switchSimulatedTerminal } from '../mocks/terminal-seed';

const practiceKey = 'stand-in-card-payment-practice';

/** The demo business on the given processor, and the simulated reader remembered when asked. */
async function openPractice(page: Page, practice: string, { reader = false } = {}) {
  await page.addInitScript(
    ([key, value, remembered]) => {
      window.localStorage.setItem(key!, value!);
      if (remembered !== '') window.localStorage.setItem('stripe_terminal_settings', remembered!);
    },
    [practiceKey, practice, reader ? storedSimulatedReader('1') : ''],
  );
}

function recordCardWrites(page: Page) {
  const writes: { call: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'GET') return;
    if (!isRequest(request.method(), /^\/nxt\/api\/v1\//)(request)) return;
    const path = new URL(request.url()).pathname.replace(/\/\d+/g, '/:id');
    writes.push({ call: `${request.method()} ${path}`, body: jsonBody(request) });
  });
  return writes;
}

const attributesOf = (body: Record<string, unknown>) =>
  (body.data as { attributes: Record<string, unknown> }).attributes;

const calls = (writes: readonly { call: string }[], pattern: RegExp) =>
  writes.filter((write) => pattern.test(write.call)).map((write) => write.call);

async function signOnPad(page: Page) {
  const pad = page.getByRole('img', { name: 'Signature pad' });
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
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
    await expect(page.getByText('Payment processed successfully')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Signature', level: 1 })).toBeVisible();
    await signOnPad(page);
    await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    const signature = writes.find((write) => write.call.endsWith('/signatures'));
    const value = (signature?.body.data as { attributes: { signature: string } }).attributes
      .signature;
    expect(value.startsWith('data:image/png;base64,')).toBe(true);
    expect(calls(writes, /stripe-in-person-payments$/)).toHaveLength(1);
    // The reader charged the balance and the tip chosen first.
    const intents = writes.filter((write) => write.call.endsWith('/payment-intents'));
    expect(intents.map((write) => attributesOf(write.body).amount)).toContain(9200);
  });
});
