/*
 * Checks the gate in two halves: the label functions called directly, and the rendered component
 * driven by a press on its button. The rendered tests choose the statuses a fake facility will
 * answer with, let renderGate mount the gate and press Record, then inspect the returned action
 * mock, the fake's mocks or the dialog. The click handler starts the gated run without awaiting
 * it, so expectations that something was called sit inside waitFor.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { describe, expect, it, vi } from 'vitest';
import {
  AppPlatform,
  applePlatforms,
  PermissionStatus,
  RuntimePermission,
  type RuntimePermissions,
} from '@/infrastructure/platform/permissions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { missingPermissionLines, PermissionGate, permissionLabel } from './permission-gate';

const { microphone, location, locationWhenInUse, bluetoothScan, camera } = RuntimePermission;

/**
 * A permission left out of the statuses is answered as granted, so facility({}) grants everything
 * and a test lists just its denials.
 */
function facility(statuses: Partial<Record<RuntimePermission, PermissionStatus>>) {
  const fake: RuntimePermissions = {
    request: vi.fn(
      async (permissions: readonly RuntimePermission[]) =>
        new Map<RuntimePermission, PermissionStatus>(
          permissions.map((p) => [p, statuses[p] ?? PermissionStatus.granted]),
        ),
    ),
    openAppSettings: vi.fn(async () => {}),
  };
  return fake;
}

/**
 * Resolves when the click has been delivered, not when the action has finished, so callers must
 * wait for the outcome themselves. Two of the three requested permissions share the label
 * "Location", which the dialog test relies on.
 */
async function renderGate(platform: AppPlatform, fake: RuntimePermissions) {
  const action = vi.fn(async () => 'done');
  renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: (
      <PermissionGate
        permissions={[location, locationWhenInUse, microphone]}
        platforms={applePlatforms}
        platform={platform}
        facility={fake}
        builder={(runGated) => <Button onClick={() => void runGated(action)}>Record</Button>}
      />
    ),
  });
  await userEvent.click(await screen.findByRole('button', { name: 'Record' }));
  return action;
}

describe('permissionLabel', () => {
  it.each([
    [microphone, 'Microphone'],
    [location, 'Location'],
    [locationWhenInUse, 'Location'],
    [RuntimePermission.locationAlways, 'Location'],
    [bluetoothScan, 'Search and connect to Bluetooth devices'],
    [RuntimePermission.bluetoothConnect, 'Search and connect to Bluetooth devices'],
  ])('%s reads "%s"', (permission, label) => {
    expect(permissionLabel(permission)).toBe(label);
  });

  it('refuses a permission it has no label for', () => {
    expect(() => permissionLabel(camera)).toThrow('Label map for camera is not implemented yet.');
  });

  it('gives one line per label', () => {
    expect(missingPermissionLines([location, locationWhenInUse, microphone])).toEqual([
      'Location',
      'Microphone',
    ]);
  });
});

describe('PermissionGate', () => {
  it('in the browser runs the action at once, asking for nothing', async () => {
    // The denial is there on purpose: if the web path made the check, the dialog would open and
    // the action would not run.
    const fake = facility({ microphone: PermissionStatus.denied });
    const action = await renderGate(AppPlatform.web, fake);
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    expect(fake.request).not.toHaveBeenCalled();
  });

  it('runs the action once everything is granted', async () => {
    const fake = facility({});
    const action = await renderGate(AppPlatform.ios, fake);
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
  });

  it('names the missing permissions once each and offers the settings', async () => {
    const fake = facility({
      location: PermissionStatus.denied,
      locationWhenInUse: PermissionStatus.permanentlyDenied,
    });
    const action = await renderGate(AppPlatform.ios, fake);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Some permissions are missing.');
    // Both location permissions are denied, one with each denied status, yet they merge into a
    // single line. The microphone falls back to granted and is left out.
    expect(within(dialog).getAllByText('Location')).toHaveLength(1);
    expect(within(dialog).queryByText('Microphone')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OPEN SETTINGS' }));
    await waitFor(() => expect(fake.openAppSettings).toHaveBeenCalledTimes(1));
    // Opening the settings ends this run with undefined; the action is not retried.
    expect(action).not.toHaveBeenCalled();
  });
});
