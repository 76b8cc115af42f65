import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { ListDialog } from './scrolling-dialog';

export interface RadioChoice<T extends string> {
  readonly title: string;
  readonly choices: readonly T[];
  readonly labelOf: (choice: T) => string;
  readonly current: T;
}

/** One radio a choice, the current one selected; closes with the one tapped. */
export function RadioChoiceDialog<T extends string>({
  route,
  title,
  choices,
  labelOf,
  current,
}: RadioChoice<T> & { readonly route: ModalRoute<T> }) {
  return (
    <ListDialog route={route} title={title}>
      <RadioGroup
        aria-label={title}
        value={current}
        onChange={(_event, value) => route.close(value as T)}
        sx={{ px: 3 }}
      >
        {choices.map((choice) => (
          <FormControlLabel
            key={choice}
            value={choice}
            control={<Radio />}
            label={labelOf(choice)}
            // The choice already selected fires no change, yet still closes with it.
            onClick={choice === current ? () => route.close(choice) : undefined}
          />
        ))}
      </RadioGroup>
    </ListDialog>
  );
}

/** Asks for one of the choices; null when the dialog is closed without one. */
export function chooseWithRadios<T extends string>(
  host: ModalStack,
  choice: RadioChoice<T>,
): Promise<T | null> {
  return pushModalRoute<T>(host, (route) => <RadioChoiceDialog route={route} {...choice} />);
}
