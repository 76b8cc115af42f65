/*
 * Draws a titled dialog with one row per option, and hands the outcome to the modal route it is
 * given. A tap on a row closes the route with that option, while the dialog's own close request
 * dismisses it without one.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ModalRoute } from '@/infrastructure/navigation';
import { ChoiceMark } from './choice-mark';

/**
 * A modal list of options, one of them [current], as a group of radios: a tap closes it with
 * that option, a tap outside dismisses it.
 */
export function ChoiceDialog<T extends string | number>({
  route,
  title,
  options,
  current,
  labelOf,
  listSx,
}: {
  readonly route: ModalRoute<T>;
  readonly title: string;
  /**
   * Each option is also its row's React key, so the values must be distinct.
   */
  readonly options: readonly T[];
  /**
   * Matched with ===; a value that is not among the options leaves every row unchecked.
   */
  readonly current: T;
  readonly labelOf: (option: T) => string;
  readonly listSx?: SxProps<Theme>;
}) {
  // One generated id lets the title name both the dialog and the radio group.
  const titleId = useId();
  return (
    <Dialog open={route.open} onClose={route.dismiss} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <List role="radiogroup" aria-labelledby={titleId} sx={listSx}>
        {options.map((option) => (
          <ListItemButton
            key={option}
            role="radio"
            aria-checked={option === current}
            onClick={() => route.close(option)}
          >
            <ListItemIcon>
              <ChoiceMark kind="radio" checked={option === current} />
            </ListItemIcon>
            <ListItemText primary={labelOf(option)} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
