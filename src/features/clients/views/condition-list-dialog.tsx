import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { pushModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { RouteDialog } from '@/ui/dialogs/route-dialog';

/** Every medication or contraindication on a line of its own, under the kind as the title. */
export function showConditionList(
  modals: ModalStack,
  title: string,
  entries: readonly string[],
): Promise<void | null> {
  return pushModalRoute<void>(modals, (route) => (
    <RouteDialog route={route}>
      <DialogTitle>{title}</DialogTitle>
      {/* A long list scrolls; the keyboard reaches it too. */}
      <DialogContent tabIndex={0}>
        {entries.map((entry, index) => (
          <Typography key={index} sx={{ py: 0.5 }}>
            {entry}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CLOSE</Button>
      </DialogActions>
    </RouteDialog>
  ));
}
