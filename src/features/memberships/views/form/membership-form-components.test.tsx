/*
 * Renders the renewal selector, the rollover row with its dialogs, and the load failure view, then
 * checks what a user would see and what the callbacks receive. The selector tests run on a real
 * form holder with stubbed data sources, so a typed month travels through the component into the
 * holder and back through its stream. The rollover tests use hand-driven subjects and a modal
 * stack instead, which lets them push values and read answers directly. The failure view needs
 * neither and is rendered from a table of failures.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import { ModalHost, ModalStack } from '@/infrastructure/navigation';
import {
  AccessDeniedException,
  NetworkConnectionException,
  NotFoundException,
} from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { buildAppTheme } from '@/ui/theme';
import { MembershipRenewalType } from '../../model/membership';
import { MembershipRenewalPeriodDTO } from '../../model/membership-screen-records';
import { MembershipFormField } from '../../state/form/membership-form-field';
import {
  MembershipArchivedException,
  MembershipFormHolder,
  type MembershipFormRepository,
} from '../../state/form/membership-form-holder';
import { MembershipLoadFailureView } from './membership-load-failure-view';
import { RenewalSelector } from './renewal-selector';
import { askRolloverOption } from './rollover-policy-dialog';
import { RolloverPolicyField } from './rollover-policy-field';

/**
 * Filled by newFormHolder and emptied after each test, so no test has to dispose its own holder.
 */
const holders: MembershipFormHolder[] = [];
// splice(0) takes the entries out while returning them, so a holder from one test is not disposed
// again after the next.
afterEach(() => holders.splice(0).forEach((holder) => holder.dispose()));

/**
 * Gives a holder for a new membership (null id) that is already bound, so a test can read
 * currentDetails straight away.
 */
async function newFormHolder() {
  const holder = new MembershipFormHolder({
    businessId: EntityId.of('1'),
    membershipId: null,
    memberships: {} as MembershipFormRepository,
    catalogue: { fetchServices: async () => undefined, fetchAddOns: async () => undefined },
    businesses: {
      currentBusinesses: null,
      // The business stubs resolve without data; these tests exercise form state and need no
      // business.
      currentBusinessById: async () => null,
      refreshBusinesses: async () => undefined,
    },
    logger: new RecordingLogger(),
  });
  // Registered before the awaited bind, so the holder is still disposed if binding rejects.
  holders.push(holder);
  await holder.bindMembershipForm(null, null);
  return holder;
}

/**
 * Wires the selector to the holder with the same stream, control and setters as the form screen.
 * The default for editable matches a new membership.
 */
function renderSelector(holder: MembershipFormHolder, editable = true) {
  render(
    <RenewalSelector
      renewal={holder.renewalPeriodStream}
      error={holder.control(MembershipFormField.renewalPeriod)}
      editable={editable}
      onRenewalChange={(renewal) => holder.setRenewalPeriod(renewal)}
      onCountText={(text, shown) => holder.setRenewalCountText(text, shown)}
    />,
  );
}

/**
 * A function rather than a stored element, because the accessible name changes with the content:
 * "Renewal months: 1" becomes "Renewal months: empty" once cleared. The pattern matches just the
 * fixed part.
 */
const monthsField = () => screen.getByRole('textbox', { name: /Renewal months/ });

describe('renewal selector', () => {
  it('starts renewing every month with 1, and typing months selects "Auto renew for"', async () => {
    const user = userEvent.setup();
    const holder = await newFormHolder();
    renderSelector(holder);
    expect(screen.getByRole('radio', { name: 'Automatically renew every month' })).toBeChecked();
    expect(monthsField()).toHaveValue('1');
    // Clearing is an edit of its own: the holder hears an empty text first and "6" after it.
    await user.clear(monthsField());
    await user.type(monthsField(), '6');
    expect(screen.getByRole('radio', { name: 'Auto renew for' })).toBeChecked();
    // No radio was clicked. The typed text alone moved the period from unlimited with 1 to limited
    // with 6, a switch the holder makes when it gets the count text.
    expect(holder.currentDetails.renewalPeriod).toEqual(
      new MembershipRenewalPeriodDTO({ type: MembershipRenewalType.limited, renewQuantity: 6 }),
    );
    // An empty field is stored as 0 months, and the selector writes 0 back as an empty text, so no
    // "0" appears under the cursor.
    await user.clear(monthsField());
    expect(monthsField()).toHaveValue('');
    expect(holder.currentDetails.renewalPeriod).toEqual(
      new MembershipRenewalPeriodDTO({ type: MembershipRenewalType.limited, renewQuantity: 0 }),
    );
    // The selector strips non-digits before it stores the text, so "a" leaves an empty string.
    await user.type(monthsField(), 'a');
    expect(monthsField()).toHaveValue('');
  });

  it('a chosen option keeps the months, and a form checked with 0 months shows the error', async () => {
    const user = userEvent.setup();
    const holder = await newFormHolder();
    renderSelector(holder);
    // The click goes through the selector's choose, which builds a new period from the clicked
    // type and the quantity on show.
    await user.click(screen.getByRole('radio', { name: "Don't renew subscription" }));
    expect(holder.currentDetails.renewalPeriod.type).toBe(MembershipRenewalType.disabled);
    await user.clear(monthsField());
    // Called outside a React event, so the message may be rendered a little later; findByText
    // waits for it.
    holder.validate();
    expect(await screen.findByText('Renewal period should be greater than 0')).toBeVisible();
  });

  it('an edited membership shows only its own option, disabled', async () => {
    const holder = await newFormHolder();
    // Set before rendering, so the first render already has this type as the current one, which is
    // the one option a locked selector keeps.
    holder.setRenewalPeriod(
      new MembershipRenewalPeriodDTO({ type: MembershipRenewalType.disabled, renewQuantity: 1 }),
    );
    renderSelector(holder, false);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: "Don't renew subscription" })).toBeDisabled();
  });
});

describe('rollover policy', () => {
  // Plays the part of the form's Save button: a click asks the question and hands the promise's
  // answer to the callback.
  function Asker({
    stack,
    onAnswer,
  }: {
    stack: ModalStack;
    onAnswer: (a: boolean | null) => void;
  }) {
    return (
      <button onClick={() => void askRolloverOption(stack).then(onAnswer)}>Save membership</button>
    );
  }

  // Each row holds a label, the options to click, the closing button and the expected answer. The
  // CANCEL row picks the second option first, to show that a selection made before cancelling
  // still gives null and not true.
  it.each([
    ['SAVE at once', [] as string[], 'SAVE', false as boolean | null],
    ['the second option', ['Apply to all existing credits'], 'SAVE', true],
    ['CANCEL', ['Apply to all existing credits'], 'CANCEL', null],
  ])('%s answers %j', async (_, choices, button, answer) => {
    const user = userEvent.setup();
    const stack = new ModalStack();
    // Kept as a list so that an answer of null, [null], can be told from no answer at all, [].
    const answers: (boolean | null)[] = [];
    render(
      <ModalHost stack={stack}>
        <Asker stack={stack} onAnswer={(value) => answers.push(value)} />
      </ModalHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Save membership' }));
    expect(
      await screen.findByRole('dialog', { name: 'Update Rollover Policy Options' }),
    ).toBeVisible();
    // An option's accessible name holds its title and its long subtitle, so the title is matched
    // as a pattern and not as the whole name.
    for (const choice of choices)
      await user.click(screen.getByRole('radio', { name: new RegExp(choice) }));
    await user.click(screen.getByRole('button', { name: button }));
    // The answer arrives through a promise after the click, hence the wait.
    await waitFor(() => expect(answers).toEqual([answer]));
  });

  it('the field shows any period and passes the chosen one on', async () => {
    const user = userEvent.setup();
    // 4 is not among the offered periods, yet the row must still put it into words.
    const period = new BehaviorSubject(4);
    const chosen: number[] = [];
    render(
      <ModalHost>
        <RolloverPolicyField
          period={readOnlyViewOf(period)}
          onChange={(months) => chosen.push(months)}
        />
      </ModalHost>,
    );
    expect(screen.getByText('4 months before expiring')).toBeVisible();
    await user.click(screen.getByRole('button', { name: /Allow unused sessions to rollover/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Unused sessions to rollover' });
    // Labels are read in document order, so the comparison pins both the wording and the sequence
    // 0, 1, 2, 3, 6, 12. The current 4 is not added to the choices.
    const options = [...dialog.querySelectorAll('[role="radio"]')].map((item) => item.textContent);
    expect(options).toEqual([
      'Never',
      '1 month before expiring',
      '2 months before expiring',
      '3 months before expiring',
      '6 months before expiring',
      '12 months before expiring',
    ]);
    await user.click(screen.getByRole('radio', { name: '1 month before expiring' }));
    // The field reports the choice and does not write it to the stream; the subject still holds 4
    // here.
    expect(chosen).toEqual([1]);
    // A value pushed from outside React needs act, so that the resulting render is flushed before
    // the next check.
    act(() => period.next(0));
    expect(
      await screen.findByRole('button', { name: 'Allow unused sessions to rollover Never' }),
    ).toBeVisible();
  });

  it("the field shows the service's refusal of the period under it", () => {
    const error = new BehaviorSubject<string | null>(null);
    render(
      <ModalHost>
        <RolloverPolicyField
          period={readOnlyViewOf(new BehaviorSubject(3))}
          error={readOnlyViewOf(error)}
          onChange={() => {}}
        />
      </ModalHost>,
    );
    expect(screen.queryByText('Carryover period is too long')).toBeNull();
    act(() => error.next('Carryover period is too long'));
    // Reads the description through aria-describedby, so it proves the message is tied to the row
    // and not merely present on the page.
    expect(
      screen.getByRole('button', { name: /Allow unused sessions to rollover/ }),
    ).toHaveAccessibleDescription('Carryover period is too long');
  });

  it('the field reads Never before the stream has a value, then follows it', () => {
    // Unlike a BehaviorSubject, this emits nothing on subscription until next is called, which
    // gives the field a stream without a value.
    const period = new ReplaySubject<number>(1);
    render(
      <ModalHost>
        <RolloverPolicyField period={readOnlyViewOf(period)} onChange={() => {}} />
      </ModalHost>,
    );
    expect(
      screen.getByRole('button', { name: 'Allow unused sessions to rollover Never' }),
    ).not.toHaveAttribute('aria-disabled');
    // The first value replaces the fallback of 0, and the same row now reads 12 months.
    act(() => period.next(12));
    expect(
      screen.getByRole('button', {
        name: 'Allow unused sessions to rollover 12 months before expiring',
      }),
    ).not.toHaveAttribute('aria-disabled');
  });
});

describe('membership load failure view', () => {
  // The null row reaches the default error view. The TypeError and the lost connection match none
  // of the specific classes and go on to the shared failure view, where the TypeError gets general
  // wording instead of its own "x is undefined".
  it.each([
    ['a 404', new NotFoundException('Not found'), 'Membership not found'],
    [
      'an archived membership',
      new MembershipArchivedException(),
      "Membership is archived and can't be changed.",
    ],
    ['no failure', null, 'Oops, something went wrong. Try to refresh the page.'],
    [
      'an unexpected failure',
      new TypeError('x is undefined'),
      'Something went wrong. Please try again.',
    ],
    [
      'a lost connection',
      new NetworkConnectionException(),
      'Please ensure that Internet connection is stable and reload the page.',
    ],
    [
      'a denied access',
      new AccessDeniedException('Only the owner can change memberships'),
      'Only the owner can change memberships',
    ],
  ])('%s shows its text', (_, failure, text) => {
    render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <MembershipLoadFailureView failure={failure} />
      </ThemeProvider>,
    );
    expect(screen.getByText(text)).toBeVisible();
  });
});
