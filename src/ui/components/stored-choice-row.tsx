import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useStreamSnapshot } from '@/ui/hooks';

/**
 * A settings row showing a stored choice: off until the stored value has come, a tap asks for a
 * new one ([choose] gives null when the question is closed), and a choice is saved at once.
 */
export function StoredChoiceRow<T>({
  icon,
  title,
  value$,
  labelOf,
  choose,
  save,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly value$: Observable<T>;
  readonly labelOf: (value: T) => string;
  readonly choose: (current: T) => Promise<T | null>;
  readonly save: (value: T) => Promise<void>;
}) {
  const snapshot = useStreamSnapshot(value$);
  const current = snapshot.kind === 'value' ? { value: snapshot.value } : null;
  return (
    <ListItemButton
      disabled={current === null}
      onClick={async () => {
        if (current === null) return;
        const chosen = await choose(current.value);
        if (chosen !== null) await save(chosen);
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={current === null ? null : labelOf(current.value)} />
    </ListItemButton>
  );
}
