import Dialog from '@mui/material/Dialog';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';

export interface PageRouteOptions {
  /** The page covers the whole screen, as a full-screen dialog does. */
  readonly fullScreen?: boolean;
  /** Names the page for assistive tech. */
  readonly label?: string;
}

/** Shows a page over the current one; answers what it closes with, null after back or a dismiss. */
export function pushPageRoute<T>(
  host: ModalStack,
  builder: (route: ModalRoute<T>) => ReactNode,
  { fullScreen = false, label }: PageRouteOptions = {},
): Promise<T | null> {
  return pushModalRoute<T>(host, (route) => (
    <Dialog
      open={route.open}
      onClose={route.dismiss}
      fullScreen={fullScreen}
      fullWidth
      maxWidth="sm"
      {...(label === undefined ? {} : { 'aria-label': label })}
    >
      {builder(route)}
    </Dialog>
  ));
}

/** The style of sheet and dialog titles. */
export function titleStyleOf(theme: Theme) {
  return theme.typography.h6;
}

/** The items of a category group as a list. */
export function groupItems<T>(group: { readonly items: Iterable<T> }): readonly T[] {
  return Array.isArray(group.items) ? (group.items as readonly T[]) : [...group.items];
}
