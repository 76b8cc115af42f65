/*
 * Tests the small parts shared by the client screens one at a time, with mock callbacks in place
 * of a real screen, and the dialog that warns of an e-mail already in use. Parts that open a
 * dialog need a modal host from a hook, so small wrapper components fetch it and are rendered
 * inside `ModalHost`. Most cases are tables in which each row gives the input and the expected
 * result.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost, useModalHost } from '@/infrastructure/navigation';
import { ClientSummary, readClientJson } from '../model';
import { askEmailInUse } from './email-in-use-dialog';
import {
  ChipMultiSelect,
  FlagBanner,
  IntakeFormList,
  LoadingButton,
  OptionGroup,
  toggledIds,
} from './client-screen-parts';

/**
 * Calls the hook on the banner's behalf, so it must be rendered under `ModalHost`. The client is
 * always prohibited here; only the message varies.
 */
function Banner({ message }: { readonly message: string | null }) {
  const host = useModalHost();
  return <FlagBanner prohibited message={message} host={host} />;
}

describe('the client screen parts', () => {
  it('the option group reports another option and nothing for the chosen one', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <OptionGroup
        label="Address"
        options={[
          { value: 'home', label: 'Home' },
          { value: 'work', label: 'Work' },
        ]}
        value="home"
        onChange={onChange}
      />,
    );
    // Home is already the value, so this tap must stay silent. It comes before the tap on Work
    // because the mock keeps its calls, and a later check for none would fail.
    await user.click(screen.getByRole('radio', { name: 'Home' }));
    expect(onChange).not.toHaveBeenCalled();
    await user.click(screen.getByRole('radio', { name: 'Work' }));
    expect(onChange).toHaveBeenCalledWith('work');
  });

  // The rows add to a selection, take away from one and start from none. `toEqual` also compares
  // order, so a new id has to go to the end.
  it.each([
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['b']],
    [[], 'a', ['a']],
  ])('the chips %j with a tap on %s choose %j', (selected, id, next) => {
    expect(toggledIds(selected, id)).toEqual(next);
  });

  it('the chips clear to none', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <ChipMultiSelect
        label="Tags"
        options={[{ id: '1', label: 'Prenatal' }]}
        selected={['1']}
        onChange={onChange}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing reports an empty array, not null or undefined.
    expect(onChange).toHaveBeenCalledWith([]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a loading button while loading is %s runs its action %i times', async (loading, runs) => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <LoadingButton loading={loading} onClick={onClick}>
        PAY
      </LoadingButton>,
    );
    // The pattern finds the button even if its name holds more than PAY while loading. Clicking a
    // disabled button with `userEvent` raises no error, so the loading row can simply count zero
    // calls.
    await user.click(screen.getByRole('button', { name: /PAY/ }));
    expect(onClick).toHaveBeenCalledTimes(runs);
  });

  // An empty message counts as no message: the banner's text still shows, but without a REASON
  // button. The first entry of a row is only for the test's name.
  it.each([
    ['a reason', 'Missed three visits', true],
    ['an empty message', '', false],
    ['no message', null, false],
  ])('a flagged client with %s shows REASON: %s', async (_, message, reason) => {
    const user = userEvent.setup();
    render(
      <ModalHost>
        <Banner message={message} />
      </ModalHost>,
    );
    expect(screen.getByText('Client prohibited from future appointments')).toBeInTheDocument();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw in the rows
    // that expect none.
    const button = screen.queryByRole('button', { name: 'REASON' });
    expect(button !== null).toBe(reason);
    // Rows without a reason end here; the dialog is checked only for the row that has one.
    if (button === null) return;
    await user.click(button);
    const dialog = await screen.findByRole('dialog', { name: 'Flag reason' });
    expect(within(dialog).getByText('Missed three visits')).toBeInTheDocument();
  });
});

/**
 * Opens the prompt by a press, since it needs the host. Its answer is dropped, because the tests
 * look only at what the dialog shows.
 */
function Asker({ clients }: { readonly clients: readonly ClientSummary[] }) {
  const host = useModalHost();
  return <button onClick={() => void askEmailInUse(host, clients)}>Ask</button>;
}

describe('the intake-form list', () => {
  // An empty list must show its own text rather than nothing.
  it.each([
    [[], ['No active intake form found']],
    [[{ id: '1', name: 'Health history' }], ['Health history']],
  ])('of %j shows %j', (forms, texts) => {
    render(<IntakeFormList forms={forms} />);
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('the e-mail-in-use prompt', () => {
  // One client takes the singular and two the plural, the two sides of the wording's switch.
  it.each([
    [1, 'client'],
    [2, 'clients'],
  ])('names %i other clients with "%s"', async (count, word) => {
    const user = userEvent.setup();
    // Each client gets its own ids and last name: a count of 2 gives ids 1 and 2, profiles 600 and
    // 601, and the names Ana L0 and Ana L1.
    const clients = Array.from({ length: count }, (_, n) =>
      ClientSummary.fromClient(
        readClientJson({
          id: n + 1,
          parent_profile_id: 1,
          profile_id: 600 + n,
          crm_first_name: 'Ana',
          crm_last_name: `L${n}`,
        }),
      ),
    );
    render(
      <ModalHost>
        <Asker clients={clients} />
      </ModalHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Email already exists' });
    expect(
      within(dialog).getByText(
        `This email address is already associated with existing ${word} in your client list:`,
      ),
    ).toBeInTheDocument();
    // One list item per client, so none is dropped or merged although they share a first name.
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(count);
  });
});
