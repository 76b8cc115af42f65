import { namedError, UnsupportedOperationError } from '@/domain/errors';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useModalHost } from '@/infrastructure/navigation';
import {
  AppPlatform,
  PermissionStatus,
  RuntimePermission,
  type RuntimePermissions,
} from '@/infrastructure/platform/permissions';
import { askConfirm } from '@/ui/actions';

/** The permissions that came back denied. */
export class PermissionsMissingException extends namedError('PermissionsMissingException') {
  constructor(readonly permissions: readonly RuntimePermission[]) {
    super(`Permissions missing: ${permissions.join(', ')}`);
  }
}

/** What the user reads for a permission. */
export function permissionLabel(permission: RuntimePermission): string {
  switch (permission) {
    case RuntimePermission.microphone:
      return 'Microphone';
    case RuntimePermission.location:
    case RuntimePermission.locationAlways:
    case RuntimePermission.locationWhenInUse:
      return 'Location';
    case RuntimePermission.bluetoothScan:
    case RuntimePermission.bluetoothConnect:
    case RuntimePermission.bluetoothAdvertise:
      return 'Search and connect to Bluetooth devices';
    default:
      throw new UnsupportedOperationError(`Label map for ${permission} is not implemented yet.`);
  }
}

/** One line per distinct label, in the order the permissions came. */
export function missingPermissionLines(permissions: readonly RuntimePermission[]): string[] {
  return [...new Set(permissions.map(permissionLabel))];
}

export type RunGated = <T>(action: () => Promise<T>) => Promise<T | undefined>;

export interface PermissionGateProps {
  readonly permissions: readonly RuntimePermission[];
  /** The platforms on which the permissions are asked for; elsewhere the action runs at once. */
  readonly platforms: readonly AppPlatform[];
  readonly builder: (runGated: RunGated) => ReactNode;
  /** Where the app runs; the web app is `web`. */
  readonly platform?: AppPlatform;
  /** Needed only where the check is made. */
  readonly facility?: RuntimePermissions | null;
}

/**
 * Runs an action once the permissions it needs are granted; when some are denied, says which
 * and offers the system settings.
 */
export function PermissionGate({
  permissions,
  platforms,
  builder,
  platform = AppPlatform.web,
  facility = null,
}: PermissionGateProps) {
  const modals = useModalHost();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const runGated = useCallback<RunGated>(
    async (action) => {
      try {
        if (platforms.includes(platform) && facility !== null) {
          const statuses = await facility.request(permissions);
          const missing = permissions.filter((permission) => {
            const status = statuses.get(permission);
            return (
              status === PermissionStatus.denied || status === PermissionStatus.permanentlyDenied
            );
          });
          if (missing.length > 0) throw new PermissionsMissingException(missing);
        }
        return await action();
      } catch (error) {
        if (!(error instanceof PermissionsMissingException)) {
          throw error ?? new Error('Unknown error');
        }
        if (!shown.current) return undefined;
        const open = await askConfirm(modals, {
          title: 'Some permissions are missing.',
          content: missingPermissionLines(error.permissions),
          confirmLabel: 'OPEN SETTINGS',
          cancelLabel: 'CANCEL',
        });
        if (open === true) await facility?.openAppSettings();
        return undefined;
      }
    },
    [facility, modals, permissions, platform, platforms],
  );
  return <>{builder(runGated)}</>;
}
