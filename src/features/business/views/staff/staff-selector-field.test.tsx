import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { providerOf } from '../../model/staff-member.test-fixtures';
import type { StaffListState } from '../../state';
import { StaffSelectorField } from './staff-selector-field';

const lena = providerOf('1', 'Lena', 'Park', 'lena.park@stillwater.test');
const jordan = providerOf('2', 'Jordan', 'Blake', 'frontdesk@stillwater.test');

function renderField(staff: StaffListState, selectedId: string | null, error?: string) {
  const changes: (string | null)[] = [];
  const staffList = {
    staff: readOnlyViewOf(new BehaviorSubject(staff)),
    busy: readOnlyViewOf(new BehaviorSubject(false)),
  };
  renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: (
      <StaffSelectorField
        staffList={staffList}
        selectedId={selectedId === null ? null : EntityId.of(selectedId)}
        error={error ?? null}
        onChange={(id) => changes.push(id?.id ?? null)}
      />
    ),
  });
  return changes;
}

describe('StaffSelectorField', () => {
  it.each<[string, StaffListState, string | null, string]>([
    ['the listed member by name', [lena, jordan], '2', 'Staff: Jordan Blake'],
    ['an id the list lacks as none', [lena, jordan], '9', 'Staff: Select Staff'],
    ['nobody chosen as the hint', [lena, jordan], null, 'Staff: Select Staff'],
    [
      'a failed list as none, leaving the form alone',
      new Error('Staff fetch failed'),
      '2',
      'Staff: Select Staff',
    ],
  ])('shows %s', async (_, staff, selectedId, name) => {
    const changes = renderField(staff, selectedId);
    expect(await screen.findByRole('button', { name })).toBeVisible();
    expect(changes).toEqual([]);
  });

  it('passes the id of the member chosen in "Find staff", and shows the error', async () => {
    const changes = renderField([lena, jordan], '1', 'Staff is required');
    expect(screen.getByText('Staff is required')).toBeVisible();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Staff: Lena Park' }));
    const sheet = await screen.findByRole('dialog', { name: 'Find staff' });
    await user.click(within(sheet).getByRole('button', { name: /^Jordan Blake/ }));
    await waitFor(() => expect(changes).toEqual(['2']));
  });
});
