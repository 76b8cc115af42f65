/*
 * Asks whether a changed rollover period also covers credits already issued. askRolloverOption
 * pushes the dialog as a modal route and returns a promise, which the dialog settles through that
 * route. SAVE closes it with the selected boolean, while CANCEL dismisses it without one.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';

const title = 'Update Rollover Policy Options';

/**
 * Listed in display order. The titles double as React keys, so they must stay distinct.
 */
const options = [
  {
    value: false,
    title: 'Apply only to future credits',
    subtitle:
      'All previously issued credits will expire with the original rollover duration and only credits issued in future renewals will rollover with the new duration',
  },
  {
    value: true,
    title: 'Apply to all existing credits',
    subtitle:
      'It will take any previously issued credits to current members and change the expiration date to the new rollover duration that you specified',
  },
] as const;

/** Asks how a changed rollover period applies: true to all credits, false to future ones. */
export function RolloverPolicyDialog({ route }: { route: ModalRoute<boolean> }) {
  // The narrower option is preselected, so SAVE without a click answers false.
  const [selected, setSelected] = useState(false);
  const titleId = useId();
  // Radio values are strings, so the booleans go out as 'true' and 'false' and return by
  // comparison with 'true'; Boolean('false') would give true. Escape and a backdrop click end in
  // the same dismiss as CANCEL.
  return (
    <Dialog open={route.open} onClose={route.dismiss} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent dividers>
        <RadioGroup
          value={String(selected)}
          onChange={(event) => setSelected(event.target.value === 'true')}
        >
          {options.map((option) => (
            <FormControlLabel
              key={option.title}
              value={String(option.value)}
              control={<Radio />}
              sx={{ alignItems: 'flex-start', mb: 1 }}
              label={
                <span>
                  <Typography component="span" sx={{ display: 'block', pt: 1 }}>
                    {option.title}
                  </Typography>
                  <Typography
                    component="span"
                    variant="body2"
                    color="text.secondary"
                    sx={{ display: 'block', mt: 0.5 }}
                  >
                    {option.subtitle}
                  </Typography>
                </span>
              }
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button onClick={() => route.close(selected)}>SAVE</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Resolves to null when the question is dismissed. Callers must tell that from false, which is a
 * real answer.
 */
export function askRolloverOption(host: ModalStack): Promise<boolean | null> {
  return pushModalRoute<boolean>(host, (route) => <RolloverPolicyDialog route={route} />);
}
