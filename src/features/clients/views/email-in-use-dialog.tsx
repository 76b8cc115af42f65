import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import type { ClientSummary } from '../model';
import { RouteDialog } from '@/ui/dialogs/route-dialog';

export const emailInUseTitle = 'Email already exists';

export function emailInUseIntro(count: number): string {
  return (
    'This email address is already associated with existing ' +
    (count < 2 ? 'client' : 'clients') +
    ' in your client list:'
  );
}

export const emailInUseWarning =
  'Please be aware that, by continuing, all clients sharing this email address will be able to ' +
  'view each others appointment histories, intake forms, messages, and will be able to book ' +
  'appointments for each other.';

function EmailInUseDialog({
  route,
  clients,
}: {
  readonly route: ModalRoute<boolean>;
  readonly clients: readonly ClientSummary[];
}) {
  const titleId = useId();
  return (
    <RouteDialog route={route} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{emailInUseTitle}</DialogTitle>
      <DialogContent>
        <Typography>{emailInUseIntro(clients.length)}</Typography>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, my: 1.5 }}>
          {clients.map((client) => (
            <Box
              component="li"
              key={client.id.id}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
            >
              <PersonIcon fontSize="small" aria-hidden />
              {`${client.name.firstName} ${client.name.lastName}`}
            </Box>
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{emailInUseWarning}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>CANCEL</Button>
        <Button onClick={() => route.close(true)}>CONTINUE</Button>
      </DialogActions>
    </RouteDialog>
  );
}

/** Asks before a save gives an e-mail address other clients use; only CONTINUE is a yes. */
export async function askEmailInUse(
  host: ModalStack,
  clients: readonly ClientSummary[],
): Promise<boolean> {
  const answer = await pushModalRoute<boolean>(host, (route) => (
    <EmailInUseDialog route={route} clients={clients} />
  ));
  return answer === true;
}
