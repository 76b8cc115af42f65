import { screen, waitFor, within } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ModalHost } from '@/infrastructure/navigation';
import { Logger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import {
  defaultAppSettings,
  ScheduleView,
  ThemeMode,
} from '@/features/settings/model/app-settings';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { appSettingsKey, SettingsHolder } from '@/features/settings/state/settings-holder';
import { ScheduleViewSettingRow } from './schedule-view-setting-row';

class QuietLogger extends Logger {
  log(): void {}
}

// Dark theme stands for the settings the row must leave as they are.
const stored = defaultAppSettings.copyWith({
  themeMode: ThemeMode.dark,
  schedulingRange: ScheduleView.day,
});

async function renderRow() {
  localStorage.setItem(appSettingsKey, JSON.stringify(stored.toJson()));
  const holder = new SettingsHolder(new KeyValueStorage());
  await holder.loadStoredSettings();
  const store = new AppSettingsStore(holder, new QuietLogger());
  renderThemed(
    <ModalHost>
      <ScheduleViewSettingRow settings={store} />
    </ModalHost>,
  );
  const storedText = () => localStorage.getItem(appSettingsKey);
  return { holder, storedText, user: userEvent.setup() };
}

const row = () => screen.getByRole('button', { name: /Default schedule view/ });

async function openDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(row());
  return screen.findByRole('dialog', { name: 'Default schedule view' });
}

describe('ScheduleViewSettingRow', () => {
  it('shows the stored view and offers the four views in order, the stored one selected', async () => {
    const { user } = await renderRow();
    expect(within(row()).getByText('Day view')).toBeInTheDocument();

    const dialog = await openDialog(user);
    const options = within(dialog).getAllByRole('radio');
    expect(options.map((option) => option.closest('label')?.textContent)).toEqual([
      'Agenda',
      'Day view',
      '3 days view',
      'Week view',
    ]);
    expect(within(dialog).getByRole('radio', { name: 'Day view' })).toBeChecked();
    expect(within(dialog).getByRole('radio', { name: 'Week view' })).not.toBeChecked();
  });

  it.each([
    ['another view', '3 days view', ScheduleView.threeDays],
    ['the view already selected', 'Day view', ScheduleView.day],
  ])('saves %s, keeping the other settings', async (_case, label, view) => {
    const { holder, storedText, user } = await renderRow();
    localStorage.removeItem(appSettingsKey);
    const dialog = await openDialog(user);
    await user.click(within(dialog).getByRole('radio', { name: label }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const expected = stored.copyWith({ schedulingRange: view });
    expect(holder.value?.equals(expected)).toBe(true);
    expect(storedText()).toBe(JSON.stringify(expected.toJson()));
    expect(within(row()).getByText(label)).toBeInTheDocument();
  });

  it('changes nothing when the dialog is closed without a choice', async () => {
    const { holder, storedText, user } = await renderRow();
    const before = storedText();
    await openDialog(user);
    await user.keyboard('{Escape}');

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(holder.value?.equals(stored)).toBe(true);
    expect(storedText()).toBe(before);
    expect(within(row()).getByText('Day view')).toBeInTheDocument();
  });
});
