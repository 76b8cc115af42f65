/*
 * Renders the business and staff fields, an owner row and the type selector by themselves, with
 * fixed streams in place of form holders. The field cases tap the row and check whether the tap
 * reaches onPick or is answered with a message. The selector case checks the order of its buttons,
 * which one is pressed, and what a tap passes on.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AvailabilityType } from '../model/single-day-availability';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { AvailabilityTypeSelector } from './availability-type-selector';
import { BusinessSelectField, OwnerRow, AvailabilityStaffField } from './selection-fields';

/**
 * Tests begin with a findBy query after this call, which waits until the routed screen shows the
 * node.
 */
const render = (node: React.ReactNode) =>
  renderRoutedScreen({ screen: node, logger: new RecordingLogger() });

describe('the single business and staff fields', () => {
  // Plain strings serve as businesses, since these cases turn on how many there are. A null
  // message marks the case where the tap goes through to onPick.
  it.each([
    ['no business', [], 'No Businesses found', false],
    ['one business', ['1'], 'You have only one Business', false],
    ['two businesses', ['1', '2'], null, true],
  ])('a business field with %s', async (_, businesses, message, picks) => {
    const onPick = vi.fn();
    render(
      <BusinessSelectField
        businesses={businesses}
        selectedName={of(null)}
        error={of('Business is required')}
        enabled
        onPick={onPick}
      />,
    );
    // The button's name joins the label and the selected name, and a null name reads as "Select
    // Business".
    await userEvent.click(await screen.findByRole('button', { name: 'Business: Select Business' }));
    // The error shows whatever the number of businesses.
    expect(screen.getByText('Business is required')).toBeInTheDocument();
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onPick).toHaveBeenCalledTimes(picks ? 1 : 0);
  });

  // With a single active member there is nothing to choose, so the tap is answered with a message
  // and onPick stays uncalled.
  it.each([
    ['one active member', true, 'This Business has only one active Staff', false],
    ['several', false, null, true],
  ])('a staff field with %s', async (_, singleStaff, message, picks) => {
    const onPick = vi.fn();
    render(
      <AvailabilityStaffField
        onPick={onPick}
        error={of(null)}
        selectedName={of('Avery L.')}
        singleStaff={singleStaff}
        enabled
      />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Staff: Avery L.' }));
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onPick).toHaveBeenCalledTimes(picks ? 1 : 0);
  });

  it('a staff field whose list is unknown can’t be tapped', async () => {
    render(
      <AvailabilityStaffField
        onPick={vi.fn()}
        error={of(null)}
        selectedName={of(null)}
        singleStaff={null}
        enabled
      />,
    );
    // The label is still there to be read, but no element has the button role, so the row offers
    // nothing to tap.
    expect(await screen.findByLabelText('Staff: Select Staff')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Staff/ })).toBeNull();
  });

  it('an owner row says when its owner is unknown', async () => {
    // Null stands for an owner that could not be found, and the row's kind decides the wording of
    // the text.
    const owner = new BehaviorSubject<{ name?: string | null } | null>(null);
    render(<OwnerRow kind="staff" owner={owner} />);
    expect(await screen.findByText('Staff not found')).toBeInTheDocument();
  });
});

describe('the availability type selector', () => {
  it('has one button on, in office first, and passes on a tap', async () => {
    const setKind = vi.fn();
    render(
      <AvailabilityTypeSelector
        kind={of(AvailabilityType.inOffice)}
        message="Type is invalid"
        setKind={setKind}
      />,
    );
    // The hyphen in the three labels is what the pattern matches.
    const buttons = await screen.findAllByRole('button', { name: /-/ });
    expect(buttons.map((button) => button.textContent)).toEqual([
      'In-Office',
      'On-Call',
      'Out-Call',
    ]);
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // The kind stream is fixed, so "In-Office" stays on after this tap.
    await userEvent.click(buttons[1]!);
    expect(setKind).toHaveBeenCalledWith(AvailabilityType.oncall);
    // A tap on the button that is already on must be passed on too, which a toggle group's own
    // change event would report as null.
    await userEvent.click(buttons[0]!);
    expect(setKind).toHaveBeenLastCalledWith(AvailabilityType.inOffice);
    expect(screen.getByText('Type is invalid')).toBeInTheDocument();
  });
});
