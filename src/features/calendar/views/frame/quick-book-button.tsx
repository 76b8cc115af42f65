/*
 * Draws the calendar's floating add button and the small menu it opens, then sends the chosen
 * action to a route or to a callback. The user's businesses arrive as a stream and decide whether
 * the button shows, whether it can book, and which block-time route applies. Booking first settles
 * on one business, through a dialog if there are several, and then pushes the quick-book route for
 * the given scope. One open flag drives the dimming, the main button's face and the staggered
 * rows. Every menu action clears that flag before it runs.
 */
import { useMemo, useState, type ReactElement } from 'react';
import type { Observable } from 'rxjs';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { BusinessPermission, businessIdPathParams, type Business } from '@/features/business/model';
import {
  AppRouteName,
  blockedTimeRouteNames,
  pushModalRoute,
  quickBookRouteName,
  SchedulingRouteName,
  useMessenger,
  useModalHost,
  type ModalStack,
} from '@/infrastructure/navigation';
import { useBackInterceptor, useStreamSnapshot } from '@/ui/hooks';
import { schedulingTutorialTexts } from './scheduling-tutorial';
import type { RouteOpener } from './slot-actions-sheet';
import { CoachMarkTarget } from '@/ui/tutorial';

/** What the calendar's add button offers; the main button books. */
export const CalendarAddAction = namedEnumeration(
  'CalendarAddAction',
  'quickBook blockTime addAvailability',
);
/**
 * The type shares its name with the constant, so one import serves both as the value and as its
 * member type.
 */
export type CalendarAddAction = EnumMember<typeof CalendarAddAction>;

/**
 * Only these members are needed, so callers and tests can pass something lighter than a full
 * business.
 */
export type QuickBookBusiness = Pick<Business, 'id' | 'name' | 'hasPermission'>;

/** The menu's whole opening, of the dimming and of the staggered items. */
export const QUICK_ACTIONS_OPEN_MS = 250;
const DIMMED = 'rgba(0, 0, 0, 0.541)'; // 0x8A000000

/**
 * The slice of the opening in which the item [index] of [count] (from the top) comes in: the one
 * nearest the button first, the top one last.
 */
export function quickActionSlot(index: number, count: number): { delay: number; duration: number } {
  // The opening is cut into one slice more than there are items, and the first slice is left to
  // the main button. With two items a slice is 83.3 ms: index 1 starts at 83.3 and index 0 at
  // 166.7, so the top item ends exactly at 250.
  const slice = QUICK_ACTIONS_OPEN_MS / (count + 1);
  return { delay: (count - index) * slice, duration: slice };
}

/** Where the button sits: the dashboard, the provider's calendar or a business calendar. */
export type QuickBookScope = typeof AppRouteName.dashboard | SchedulingRouteName;

/**
 * The business route needs a business id in its path, while the provider route is pushed without
 * one.
 */
export const quickBookBlockTimeRoutes = Object.freeze({
  oneBusiness: blockedTimeRouteNames(SchedulingRouteName.business).create,
  severalBusinesses: blockedTimeRouteNames(SchedulingRouteName.provider).create,
});
export const quickBookAddAvailabilityRoute = AppRouteName.spAvailabilitySettingsCreate;

/** Asks for one of [businesses]; a single one is answered at once. */
export async function chooseBusiness<B extends QuickBookBusiness>(
  host: ModalStack,
  businesses: readonly B[],
): Promise<B | null> {
  // The assertion holds because the length was just checked. An empty list would open a dialog
  // with no rows, so callers make sure there is at least one business.
  if (businesses.length === 1) return businesses[0]!;
  // Choosing a row closes the route with that business as its result; the null in the return type
  // stands for leaving without a choice.
  return pushModalRoute<B>(host, (route) => (
    <Dialog open={route.open} onClose={route.dismiss} fullWidth maxWidth="xs">
      <DialogTitle>Select business</DialogTitle>
      <List sx={{ pt: 0 }}>
        {businesses.map((business) => (
          <ListItem key={business.id.id} disablePadding>
            <ListItemButton onClick={() => route.close(business)}>
              <ListItemText primary={business.name.value} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  ));
}

export interface QuickBookButtonProps {
  /**
   * Decides which quick-book route is pushed; the block-time and availability routes do not depend
   * on it.
   */
  readonly scope: QuickBookScope;
  /** The signed-in user's businesses; a failed or missing list counts as unknown. */
  readonly businesses$: Observable<readonly QuickBookBusiness[] | null | Error>;
  readonly navigator: RouteOpener;
  /**
   * When given, this runs in place of the block-time route, and onAddAvailability does the same
   * for its own route.
   */
  readonly onBlockTime?: () => void;
  readonly onAddAvailability?: () => void;
  /** The coach-mark step the button is the target of. */
  readonly tutorialStep?: string | null;
}

interface QuickActionItem {
  readonly label: string;
  readonly icon: ReactElement;
  readonly action: CalendarAddAction;
  readonly small?: boolean;
}

/** The floating button that opens booking, blocking time and adding availability. */
export function QuickBookButton({
  scope,
  businesses$,
  navigator,
  onBlockTime,
  onAddAvailability,
  tutorialStep = null,
}: QuickBookButtonProps) {
  const host = useModalHost();
  const snapshot = useStreamSnapshot(businesses$);
  const messenger = useMessenger();
  // The memo ties the stream handed to the hook to the messenger, so a re-render with the same
  // messenger passes the same stream.
  const snack = useStreamSnapshot(useMemo(() => messenger.state$, [messenger]));
  // On a phone the snack bar spans the screen's foot: the button rises above it, as on Android.
  const snackShowing = snack.kind === 'value' && snack.value !== null;
  const [open, setOpen] = useState(false);
  // While the menu is open, going back closes it.
  useBackInterceptor(open, () => setOpen(false));
  // Null, an Error value and a stream with no value yet all end up as an empty list, which hides
  // the button.
  const businesses =
    snapshot.kind === 'value' && Array.isArray(snapshot.value) ? snapshot.value : [];
  // Two lists are kept apart on purpose: all businesses decide visibility and the block-time
  // route, and only those with the scheduling permission can be booked. A user with two businesses
  // and one permission books without a dialog but blocks time on the provider route.
  const bookable = businesses.filter((business) =>
    business.hasPermission(BusinessPermission.scheduling),
  );
  const canBook = bookable.length > 0;

  const book = async () => {
    const business = await chooseBusiness(host, bookable);
    // No business was chosen, so nothing is pushed.
    if (business === null) return;
    // The push promise is dropped deliberately, since nothing here uses the route's result.
    void navigator.pushNamed(quickBookRouteName(scope), {
      pathParameters: businessIdPathParams(business),
    });
  };
  const blockTime = () => {
    if (onBlockTime) return onBlockTime();
    // This counts all businesses, not just the bookable ones, because blocking time is offered
    // without the scheduling permission.
    if (businesses.length === 1) {
      void navigator.pushNamed(quickBookBlockTimeRoutes.oneBusiness, {
        pathParameters: businessIdPathParams(businesses[0]!),
      });
    } else {
      void navigator.pushNamed(quickBookBlockTimeRoutes.severalBusinesses);
    }
  };
  const addAvailability = () => {
    if (onAddAvailability) return onAddAvailability();
    void navigator.pushNamed(quickBookAddAvailabilityRoute);
  };

  // The order is top to bottom on screen, and the stagger depends on it: the last entry sits
  // nearest the main button and comes in first.
  const items: QuickActionItem[] = [
    { label: 'Block Time', icon: <EventBusyIcon />, action: CalendarAddAction.blockTime },
    {
      label: 'Add Availability',
      icon: <EventAvailableIcon />,
      action: CalendarAddAction.addAvailability,
    },
  ];
  const onSelected = (action: CalendarAddAction) => {
    if (action === CalendarAddAction.quickBook) {
      // This guard keeps the chooser from being called with an empty list.
      if (canBook) void book();
    } else if (action === CalendarAddAction.blockTime) blockTime();
    else addAvailability();
  };
  // Returns a click handler bound to one action. The menu closes before the action starts, so a
  // dialog or a new route does not open over a menu that is still marked open.
  const run = (action: CalendarAddAction) => () => {
    setOpen(false);
    onSelected(action);
  };

  // The main button has three faces: closed it opens the menu, open it books, and open without a
  // bookable business it only closes the menu.
  const mainButton = open ? (
    canBook ? (
      <Fab variant="extended" color="primary" onClick={run(CalendarAddAction.quickBook)}>
        <AddIcon sx={{ mr: 1 }} />
        Book Appointment
      </Fab>
    ) : (
      <Fab color="primary" aria-label="Close quick actions" onClick={() => setOpen(false)}>
        <CloseIcon />
      </Fab>
    )
  ) : (
    <Fab color="primary" aria-label="Quick actions" onClick={() => setOpen(true)}>
      <AddIcon />
    </Fab>
  );

  return (
    <>
      {/* A tap on the dimmed screen does not close the menu: an action, the button or back does. */}
      <Backdrop
        open={open}
        transitionDuration={QUICK_ACTIONS_OPEN_MS}
        sx={{ zIndex: (theme) => theme.zIndex.speedDial - 1, bgcolor: DIMMED }}
      />
      <Zoom in={businesses.length > 0} unmountOnExit>
        <Box
          sx={{
            position: 'absolute',
            right: 16,
            bottom: {
              xs: `calc(${snackShowing ? 88 : 16}px + env(safe-area-inset-bottom, 0px))`,
              sm: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            },
            // Animates the rise and fall when a snack bar comes or goes, which on the narrowest
            // screens moves the offset between 16 and 88 pixels.
            transition: (theme) => theme.transitions.create('bottom'),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 2,
            // One level above the dimming, which sits at speedDial - 1, so the button and its
            // items stay bright and can be tapped.
            zIndex: (theme) => theme.zIndex.speedDial,
          }}
        >
          {items.map((item, index) => (
            <QuickActionRow
              key={item.label}
              item={item}
              run={run}
              open={open}
              slot={quickActionSlot(index, items.length)}
            />
          ))}
          {/* 14 below the items. */}
          <Box sx={{ mt: '-2px' }}>
            {tutorialStep === null ? (
              mainButton
            ) : (
              <CoachMarkTarget
                step={tutorialStep}
                maxWidth={500}
                text={schedulingTutorialTexts.fab}
              >
                {mainButton}
              </CoachMarkTarget>
            )}
          </Box>
        </Box>
      </Zoom>
    </>
  );
}

/**
 * One menu row whose label and round button share the same handler. The label is hidden from
 * assistive technology, because the button already carries the same text as its accessible name.
 * Outside its transitions a closed row is not in the document at all, since it unmounts on exit.
 */
function QuickActionRow({
  item,
  run,
  open,
  slot,
}: {
  item: QuickActionItem;
  run: (action: CalendarAddAction) => () => void;
  open: boolean;
  slot: { delay: number; duration: number };
}) {
  // Closing runs the opening backwards: the top item leaves first.
  const delay = open ? slot.delay : QUICK_ACTIONS_OPEN_MS - slot.delay - slot.duration;
  // With two items, closing gives the top one 250 - 166.7 - 83.3 = 0 ms of delay and the lower one
  // 250 - 83.3 - 83.3 = 83.3 ms.
  return (
    <Zoom
      in={open}
      unmountOnExit
      timeout={slot.duration}
      style={{ transitionDelay: `${delay}ms`, transformOrigin: 'right center' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 2 }}>
        <Paper
          elevation={2}
          onClick={run(item.action)}
          sx={{ px: 2, py: 1, borderRadius: 0.5, cursor: 'pointer' }}
          aria-hidden
        >
          <Typography variant="body2">{item.label}</Typography>
        </Paper>
        <Fab
          color="secondary"
          size={item.small ? 'small' : 'large'}
          aria-label={item.label}
          onClick={run(item.action)}
        >
          {item.icon}
        </Fab>
      </Box>
    </Zoom>
  );
}
