import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import type { ModalRoute } from '@/infrastructure/navigation';

/** A sheet's top corners rounded, at most the width of a phone held upright. */
export const roundedSheetSx = {
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  mx: 'auto',
  width: '100%',
  maxWidth: 560,
} as const;

export interface RouteSheetProps {
  readonly route: Pick<ModalRoute<never>, 'open' | 'dismiss'>;
  /** The sheet's paper: its name for assistive tech and its style. */
  readonly paper: NonNullable<DrawerProps['slotProps']>['paper'];
  readonly children?: ReactNode;
}

/** A modal route's bottom sheet: open while the route is, dismissed by a tap outside or back. */
export function RouteSheet({ route, paper, children }: RouteSheetProps) {
  return (
    <Drawer anchor="bottom" open={route.open} onClose={route.dismiss} slotProps={{ paper }}>
      {children}
    </Drawer>
  );
}
