import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { PersonName } from '@/domain/contacts';
import { useModalHost } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import type { AppointmentStaff } from '../../model';
import {
  AvailableQualifiedStaffDTO,
  UnavailableQualifiedStaffDTO,
} from '../../model/screen-records/staff-qualification';
import type { StaffOptionsState } from '../../state/form-screen/staff-options-for-sheet';
import { StaffSection } from './staff-section';

const fields = (id: string, first: string, last: string, email: string) => ({
  id: EntityId.of(id),
  profileId: EntityId.of(`9${id}`),
  name: new PersonName(first, last),
  photoUrl: '',
  email,
});

const options: StaffOptionsState = [
  new UnavailableQualifiedStaffDTO({
    ...fields('1', 'Noor', 'Haddad', 'noor@stillwater.test'),
    conflictReasons: ['Has overlap conflicts', 'Reached maximum working hours per day'],
  }),
  new AvailableQualifiedStaffDTO(fields('2', 'Avery', 'Lindqvist', 'front.desk@stillwater.test')),
];

function renderSection(state: StaffOptionsState, ready = true) {
  const options$ = new BehaviorSubject<StaffOptionsState>(state);
  const chosen: AppointmentStaff[] = [];
  const onStaffChange = vi.fn((staff: AppointmentStaff) => chosen.push(staff));
  function Section() {
    const host = useModalHost();
    return (
      <StaffSection
        host={host}
        options$={options$}
        staff={null}
        messages={[]}
        ready={ready}
        onStaffChange={onStaffChange}
      />
    );
  }
  renderRoutedScreen({ logger: new RecordingLogger(), screen: <Section /> });
  return { chosen };
}

async function openSheet() {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Select Staff' }));
  return { user, sheet: await screen.findByRole('presentation') };
}

describe('the "Find and select a staff" sheet', () => {
  it('lists the available staff first and the others under "Unavailable", with their reasons', async () => {
    renderSection(options);
    const { user, sheet } = await openSheet();
    expect(within(sheet).getByText('Find and select a staff')).toBeVisible();
    const items = within(sheet).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringContaining('Avery Lindqvist'),
      'Unavailable',
      expect.stringContaining('Noor Haddad'),
    ]);
    expect(within(items[0]!).queryByRole('button', { name: /Unavailability reasons/ })).toBeNull();
    await user.click(
      within(sheet).getByRole('button', { name: 'Unavailability reasons of Noor Haddad' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Unavailability reasons' });
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Has overlap conflicts', 'Reached maximum working hours per day']);
    await user.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Unavailability reasons' })).toBeNull(),
    );
    expect(within(sheet).getByText('Noor Haddad')).toBeVisible();
  });

  it('narrows by the typed name or e-mail and books the chosen member, unavailable or not', async () => {
    const { chosen } = renderSection(options, false);
    const { user, sheet } = await openSheet();
    expect(
      within(sheet).getByText('Select a valid date time range and at least one service.'),
    ).toBeVisible();
    await user.type(within(sheet).getByRole('textbox', { name: 'Search staff' }), 'front.DESK');
    await waitFor(() => expect(within(sheet).queryByText('Noor Haddad')).toBeNull());
    await user.clear(within(sheet).getByRole('textbox', { name: 'Search staff' }));
    await user.click(within(sheet).getByText('Noor Haddad'));
    await waitFor(() => expect(chosen).toHaveLength(1));
    expect(chosen[0]).toMatchObject({ firstName: 'Noor', lastName: 'Haddad' });
    expect(chosen[0]!.id.equals(EntityId.of('1'))).toBe(true);
  });

  it.each<[string, StaffOptionsState, string]>([
    ['no match', [], 'No service providers found'],
    ['a failed staff load', new Error('down'), 'Unable to fetch staff. Try to reload the page.'],
  ])('says so for %s', async (_, state, text) => {
    renderSection(state);
    const { sheet } = await openSheet();
    expect(await within(sheet).findByText(text)).toBeVisible();
  });
});
