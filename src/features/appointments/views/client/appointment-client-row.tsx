import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import PersonIcon from '@mui/icons-material/Person';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { Client } from '@/features/clients/model';
import { useSnackMessage } from '@/infrastructure/navigation';
import { clampedLines } from '@/ui/components';
import { fullName } from '@/domain/contacts/full-name';

export const selectClientText = 'Select Client';
export const clientLockedText = "Client can't be changed for pre-paid booking";

export interface AppointmentClientRowProps {
  readonly client: Client | null;
  /** True while the appointment uses the client's pre-paid items. */
  readonly locked: boolean;
  readonly disabled?: boolean;
  readonly error?: string | null;
  /** Changes each time Save is refused, so that a screen reader hears the error again. */
  readonly refusal?: number;
  /** Opens the picker; the form pushes its "select-client" route. */
  readonly onOpenPicker: () => void;
}

/** The form's client: "Select Client", or the chosen client's name, e-mail and phone. */
export function AppointmentClientRow({
  client,
  locked,
  disabled = false,
  error,
  refusal = 0,
  onOpenPicker,
}: AppointmentClientRowProps) {
  const errorId = useId();
  const showSnack = useSnackMessage();
  const onTap = () => {
    if (locked) showSnack(clientLockedText);
    else onOpenPicker();
  };
  const phone = client?.phone ?? client?.altPhone ?? null;
  return (
    <>
      <ListItemButton
        onClick={onTap}
        disabled={disabled}
        aria-describedby={error ? errorId : undefined}
      >
        <ListItemIcon>{client === null ? <PersonAddIcon /> : <PersonIcon />}</ListItemIcon>
        {client === null ? (
          <ListItemText primary={selectClientText} />
        ) : (
          <ListItemText
            primary={fullName(client.name)}
            secondary={
              <>
                <Typography
                  component="span"
                  variant="body2"
                  sx={{
                    ...clampedLines(2),
                    fontStyle: client.email === null ? 'italic' : undefined,
                  }}
                >
                  {client.email?.address ?? 'No email'}
                </Typography>
                {phone !== null && (
                  <Typography component="span" variant="body2" sx={{ display: 'block' }}>
                    {phone.number}
                  </Typography>
                )}
              </>
            }
          />
        )}
      </ListItemButton>
      {error ? (
        // Under the row, outside its name: the row's description, read out as it appears and again
        // each time Save is refused.
        <Typography
          key={refusal}
          id={errorId}
          role="alert"
          variant="body2"
          color="error"
          sx={{ pl: 9, pr: 2, mt: -1, pb: 1 }}
        >
          {error}
        </Typography>
      ) : null}
    </>
  );
}
