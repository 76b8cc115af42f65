import { fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TerminalBatteryStatus, UpdateTimeEstimate } from '../../terminal/reader-enums';
import { SoftwareUpdate, TerminalBatteryLevel } from '../../terminal/reader-records';
import { lowBatteryForUpdateText, ReaderUpdateDialog } from './reader-update-dialog';

const update = new SoftwareUpdate({
  hasConfigUpdate: false,
  hasIncrementalUpdate: true,
  hasKeyUpdate: false,
  requiredAt: new Date('2027-03-04T12:00:00Z'),
  version: '2.2.0',
  settingsVersion: null,
  timeEstimate: UpdateTimeEstimate.estimate1To2Minutes,
});

function show(level: number | null) {
  const route = { open: true, close: vi.fn(), dismiss: vi.fn() };
  const battery$ =
    level === null
      ? null
      : new BehaviorSubject(
          new TerminalBatteryLevel({
            level,
            status: TerminalBatteryStatus.nominal,
            isCharging: false,
          }),
        );
  render(<ReaderUpdateDialog route={route} update={update} battery$={battery$} />);
  return route;
}

describe('the required update dialog', () => {
  it('without the reader’s battery only tells where to install it', () => {
    const route = show(null);
    expect(screen.getByText('Update can be installed from the App Settings page.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'INSTALL NOW' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(route.close).toHaveBeenCalledWith(false);
  });

  it('with a charged reader installs now', () => {
    const route = show(0.8);
    expect(screen.getByText('Would you like to install the update now?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'INSTALL NOW' }));
    expect(route.close).toHaveBeenCalledWith(true);
  });

  it.each([0.5, 0.2])('with the battery at %s asks for a charge first', (level) => {
    show(level);
    expect(screen.getByText(lowBatteryForUpdateText)).toBeVisible();
    expect(screen.getByRole('button', { name: 'INSTALL NOW' })).toBeDisabled();
  });
});
