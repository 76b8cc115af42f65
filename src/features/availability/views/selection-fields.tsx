import BusinessIcon from '@mui/icons-material/Business';
import PersonIcon from '@mui/icons-material/Person';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useSnackMessage } from '@/infrastructure/navigation';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

export const noBusinessesText = 'No Businesses found';
export const onlyOneBusinessText = 'You have only one Business';
export const onlyOneStaffText = 'This Business has only one active Staff';

const hint = (text: string) => (
  <Typography component="span" color="text.secondary">
    {text}
  </Typography>
);

interface SelectRowProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly title: string | null;
  readonly hintText: string;
  readonly error: string | null;
  readonly enabled: boolean;
  readonly onTap: (() => void) | null;
}

function SelectRow({ icon, label, title, hintText, error, enabled, onTap }: SelectRowProps) {
  const content = (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title ?? hint(hintText)}
        secondary={error}
        slotProps={{
          primary: { noWrap: true },
          secondary: { color: 'error', role: error ? 'alert' : undefined },
        }}
      />
    </>
  );
  const name = `${label}: ${title ?? hintText}`;
  if (onTap === null) {
    return (
      <ListItem aria-label={name} sx={{ opacity: enabled ? 1 : 0.5 }}>
        {content}
      </ListItem>
    );
  }
  return (
    <ListItem disablePadding>
      <ListItemButton aria-label={name} disabled={!enabled} onClick={onTap}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

export interface BusinessSelectFieldProps {
  readonly businesses: readonly unknown[];
  readonly selectedName: Observable<string | null>;
  readonly error: Observable<string | null>;
  readonly enabled: boolean;
  readonly onPick: () => void;
}

/** One business of a form: a list of none or one says so instead of opening the picker. */
export function BusinessSelectField({
  businesses,
  selectedName,
  error,
  enabled,
  onPick,
}: BusinessSelectFieldProps) {
  const showMessage = useSnackMessage();
  const tap = () => {
    if (businesses.length === 0) showMessage(noBusinessesText);
    else if (businesses.length === 1) showMessage(onlyOneBusinessText);
    else onPick();
  };
  return (
    <SelectRow
      icon={<BusinessIcon />}
      label="Business"
      title={useStreamValue(selectedName, null)}
      hintText="Select Business"
      error={useStreamValue(error, null)}
      enabled={enabled}
      onTap={tap}
    />
  );
}

export interface AvailabilityStaffFieldProps {
  readonly onPick: () => void;
  readonly error: Observable<string | null>;
  readonly selectedName: Observable<string | null>;
  /** None while the list is unknown: the row can't be tapped then. */
  readonly singleStaff: boolean | null;
  readonly enabled: boolean;
}

/** One staff member of a form. */
export function AvailabilityStaffField({
  onPick,
  error,
  selectedName,
  singleStaff,
  enabled,
}: AvailabilityStaffFieldProps) {
  const showMessage = useSnackMessage();
  const onTap =
    singleStaff === null ? null : singleStaff ? () => showMessage(onlyOneStaffText) : onPick;
  return (
    <SelectRow
      icon={<PersonIcon />}
      label="Staff"
      title={useStreamValue(selectedName, null)}
      hintText="Select Staff"
      error={useStreamValue(error, null)}
      enabled={enabled}
      onTap={onTap}
    />
  );
}

export type OwnerKind = 'business' | 'staff';

/** Names a record's business or staff member; an unknown one is said to be missing. */
export function OwnerRow({
  kind,
  owner,
}: {
  readonly kind: OwnerKind;
  readonly owner: Observable<{ readonly name?: string | null } | null>;
}) {
  const current = useStreamValue(owner, null);
  const name = current?.name ?? null;
  return (
    <ListItem>
      <ListItemIcon>{kind === 'business' ? <BusinessIcon /> : <PersonIcon />}</ListItemIcon>
      <ListItemText
        primary={
          name ?? (
            <Typography component="span" color="text.secondary" sx={{ fontStyle: 'italic' }}>
              {kind === 'business' ? 'Business not found' : 'Staff not found'}
            </Typography>
          )
        }
      />
    </ListItem>
  );
}
