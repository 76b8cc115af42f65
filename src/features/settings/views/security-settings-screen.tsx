import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useState, type ReactNode } from 'react';
import type { ValueStreamView } from '@/domain/reactive';
import { BackAppBar } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import { SecuredResource } from '../model/app-settings';
import type { SecuritySettingsHolder } from '../state/security-settings-holder';
import { InactivityTimeoutRow } from './inactivity-timeout-row';

/** Runs one biometric prompt with the reason; true only when the user was verified. */
export type SecurityAuthenticate = (reason: string) => Promise<boolean>;

export interface SecuritySettingsScreenProps {
  readonly holder: SecuritySettingsHolder;
  readonly authenticate: SecurityAuthenticate;
  readonly onBack: () => void;
}

const resourceRows: ReadonlyArray<{
  readonly resource: SecuredResource;
  readonly title: string;
  readonly subtitle: string;
  readonly disableReason: string;
}> = [
  {
    resource: SecuredResource.intakeFormView,
    title: 'Client Intake Form',
    subtitle: 'Require biometric authentication when viewing a client’s intake form',
    disableReason:
      'Please authenticate to disable biometric authentication when viewing a client’s intake form',
  },
  {
    resource: SecuredResource.refund,
    title: 'Refunds',
    subtitle: 'Require biometric authentication when processing a refund',
    disableReason:
      'Please authenticate to disable biometric authentication when processing a refund',
  },
];

function SwitchRow({
  title,
  subtitle,
  value,
  disabled,
  onChange,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly value: ValueStreamView<boolean | null>;
  readonly disabled: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  const checked = useValueStream(value);
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={checked === true}
          disabled={disabled || checked === null}
          onChange={(_event, next) => onChange(next)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    >
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}

/**
 * The security settings: biometric login, the inactivity timeout, the password fallback and the
 * areas that ask for biometrics of their own. Turning protection down asks for biometrics first.
 */
export function SecuritySettingsScreen({
  holder,
  authenticate,
  onBack,
}: SecuritySettingsScreenProps) {
  const biometricLogin = useValueStream(holder.biometricLoginEnabled) === true;
  // One change at a time: a second tap while a prompt or a save runs is ignored.
  const [changing, setChanging] = useState(false);

  const change = (run: () => Promise<void>) => {
    if (changing) return;
    setChanging(true);
    void run().finally(() => setChanging(false));
  };
  const afterAuthentication = (reason: string | null, apply: () => Promise<void>) =>
    change(async () => {
      if (reason !== null && !(await authenticate(reason))) return;
      await apply();
    });

  const rows: ReactNode = (
    <>
      <SwitchRow
        title="Biometric login"
        value={holder.biometricLoginEnabled}
        disabled={changing}
        onChange={(on) =>
          afterAuthentication(
            `Please authenticate to ${on ? 'enable' : 'disable'} Biometric login`,
            () => (on ? holder.enableBiometricLogin() : holder.disableBiometricLogin()),
          )
        }
      />
      <Collapse component="li" in={biometricLogin} unmountOnExit>
        <InactivityTimeoutRow
          timeout={holder.timeout}
          onSelect={(timeout) => change(() => holder.setTimeout(timeout))}
        />
      </Collapse>
      <SwitchRow
        title="Allow password"
        subtitle="Allow to use password as fallback for biometric authorization"
        value={holder.passwordAllowed}
        disabled={changing}
        onChange={(allowed) =>
          afterAuthentication(
            allowed
              ? 'Please authenticate to allow to use password as fallback for biometric authorization'
              : null,
            () => holder.setPasswordAllowed(allowed),
          )
        }
      />
      {resourceRows.map((row) => (
        <SwitchRow
          key={row.resource}
          title={row.title}
          subtitle={row.subtitle}
          value={holder.secured(row.resource)}
          disabled={changing}
          onChange={(secured) =>
            afterAuthentication(secured ? null : row.disableReason, () =>
              holder.setResourceSecured(row.resource, secured),
            )
          }
        />
      ))}
    </>
  );

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="Security settings" onBack={onBack} />
      <Box component="main" sx={{ flex: 1 }}>
        <List sx={{ maxWidth: 720, mx: 'auto' }}>{rows}</List>
      </Box>
    </Box>
  );
}
