import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  confirmationRequiredBody,
  invoiceOutOfDateBody,
  invoiceOutOfDateText,
} from '@mocks/resources/checkout-refusals';
import { invoices } from '@mocks/resources/invoices';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ApiException, ValidationException } from '@/infrastructure/services/api';
import { ValidationError } from '@/infrastructure/services/api/errors/validation-error';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient } from '@/test-support/service-client';
import { InvoicesRepository } from '../data/invoices-repository';
import {
  confirmationQuestion,
  isInvoiceOutOfDate,
  runCheckoutStep,
  withServiceConfirmation,
} from './checkout-confirmation';
import { StaleInvoiceFailure } from './checkout-failures';

const refused = (code: string | null, title = 'Refused') =>
  new ValidationException([new ValidationError(title, 'general', null, code)]);
const question = 'This invoice has a refund. Change it anyway?';

describe('reading a refused checkout change', () => {
  it.each<[string, unknown, boolean, string | null]>([
    ['the device’s own stale invoice', new StaleInvoiceFailure(new Error('lost')), true, null],
    ['the service’s out-of-date code', refused('invoice-out-of-date'), true, null],
    [
      'the service’s confirmation code',
      refused('confirmation-required', question),
      false,
      question,
    ],
    ['another refusal', refused('delete-issue'), false, null],
    ['a refusal without a code', refused(null), false, null],
    ['a server failure', new ApiException(500), false, null],
  ])('%s', (_case, error, outOfDate, asked) => {
    expect(isInvoiceOutOfDate(error)).toBe(outOfDate);
    expect(confirmationQuestion(error)).toBe(asked);
  });

  it.each([
    ['out of date', invoiceOutOfDateBody(), true, null],
    ['waiting for a yes', confirmationRequiredBody(question), false, question],
  ])('reads the stand-in’s answer to an invoice save %s', async (_case, body, outOfDate, asked) => {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const repository = new InvoicesRepository(client, new AppEventBus());
    const record = invoices.query((each) => each.status === 'opened')[0]!;
    const invoice = await repository.fetchInvoice(EntityId.of(record.id));
    standIn.faults.set(/^PATCH \/nxt\/api\/v1\/invoices\//, { status: 400, body, times: 1 });
    const error = await repository.updateInvoice(invoice).catch((failure: unknown) => failure);
    expect(isInvoiceOutOfDate(error)).toBe(outOfDate);
    expect(confirmationQuestion(error)).toBe(asked);
  });
});

describe('runCheckoutStep', () => {
  type Outcome = 'saved' | 'outOfDate' | 'serviceOutOfDate' | 'failed';
  const saves: Record<Outcome, () => Promise<unknown>> = {
    saved: () => Promise.resolve('done'),
    outOfDate: () => Promise.reject(new StaleInvoiceFailure(new Error('lost'))),
    serviceOutOfDate: () => Promise.reject(refused('invoice-out-of-date', invoiceOutOfDateText)),
    failed: () => Promise.reject(new ApiException(500)),
  };

  interface StepOptions {
    readonly cartBusy?: boolean;
    readonly stepBusy?: boolean;
    readonly valid?: boolean;
    readonly outcome?: Outcome;
    readonly refreshFails?: boolean;
  }

  function run({
    cartBusy = false,
    stepBusy = false,
    valid = true,
    outcome = 'saved',
    refreshFails = false,
  }: StepOptions) {
    const busy = new BehaviorSubject(stepBusy);
    const flags: boolean[] = [];
    busy.subscribe((value) => flags.push(value));
    const calls: string[] = [];
    const promise = runCheckoutStep({
      cartBusy: () => cartBusy,
      busy,
      validate: () => {
        calls.push('validate');
        return valid;
      },
      save: () => {
        calls.push(`save while busy: ${busy.value}`);
        return saves[outcome]();
      },
      refreshInvoice: () => {
        calls.push('refresh');
        return refreshFails ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
      showFailure: (error) => calls.push(`show ${(error as Error).name}`),
    });
    return { promise, calls, flags };
  }

  it.each<[string, StepOptions, boolean, string[]]>([
    ['the cart is busy', { cartBusy: true }, false, []],
    ['the step is busy', { stepBusy: true }, false, []],
    ['the form has errors', { valid: false }, false, ['validate']],
    ['it saves', {}, true, ['validate', 'save while busy: true']],
    [
      'the invoice went stale',
      { outcome: 'outOfDate' },
      false,
      ['validate', 'save while busy: true', 'refresh', 'show StaleInvoiceFailure'],
    ],
    [
      'the service says the invoice is out of date',
      { outcome: 'serviceOutOfDate' },
      false,
      ['validate', 'save while busy: true', 'refresh', 'show ValidationException'],
    ],
    [
      'the invoice is out of date and can’t be read either',
      { outcome: 'outOfDate', refreshFails: true },
      false,
      ['validate', 'save while busy: true', 'refresh', 'show StaleInvoiceFailure'],
    ],
  ])('when %s', async (_case, options, result, calls) => {
    const step = run(options);
    await expect(step.promise).resolves.toBe(result);
    expect(step.calls).toEqual(calls);
    // Busy only around the save, and never left set.
    expect(step.flags.at(-1)).toBe(options.stepBusy ?? false);
  });

  it('passes any other failure on, with the busy flag cleared and the invoice left alone', async () => {
    const step = run({ outcome: 'failed' });
    await expect(step.promise).rejects.toBeInstanceOf(ApiException);
    expect(step.calls).toEqual(['validate', 'save while busy: true']);
    expect(step.flags).toEqual([false, true, false]);
  });
});

describe('withServiceConfirmation', () => {
  const needsYes = () => Promise.reject(refused('confirmation-required', question));
  const done = () => Promise.resolve('done');

  it.each<[string, (() => Promise<string>)[], boolean | null, string | null, boolean[]]>([
    ['done at once, nothing asked', [done], null, 'done', [false]],
    [
      'asked and confirmed: once more with the choice',
      [needsYes, done],
      true,
      'done',
      [false, true],
    ],
    ['asked and declined: nothing more', [needsYes], false, null, [false]],
    ['asked and put away: counts as no', [needsYes], null, null, [false]],
  ])('%s', async (_case, answers, answer, result, runs) => {
    const seen: boolean[] = [];
    const ask = vi.fn(() => Promise.resolve(answer));
    const outcome = await withServiceConfirmation((confirmed) => {
      seen.push(confirmed);
      return answers[seen.length - 1]!();
    }, ask);
    expect(outcome).toBe(result);
    expect(seen).toEqual(runs);
    expect(ask.mock.calls).toEqual(answers[0] === needsYes ? [[question]] : []);
  });

  it.each([
    ['a second refusal', [needsYes, needsYes], 1],
    ['a failure of another kind', [() => Promise.reject(new ApiException(500))], 0],
  ])('passes on %s without asking again', async (_case, answers, asked) => {
    const ask = vi.fn(() => Promise.resolve(true));
    let run = 0;
    await expect(withServiceConfirmation(() => answers[run++]!(), ask)).rejects.toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(asked);
    if (asked > 0) expect(ask).toHaveBeenCalledWith(question);
  });
});
