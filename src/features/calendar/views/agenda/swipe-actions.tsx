/*
 * Turns horizontal drags on a list tile into either a pane of action buttons or a dismissal. One
 * drag hook tracks the pointer for both tiles and reports the distance on release; each tile then
 * decides by a shared threshold what happens. An open tile hands its closing function down through
 * a context, which the action buttons inside it read, so a button can close the pane around it
 * without knowing the tile. Actions on repeating events put a modal question between the press and
 * the action.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha, getContrastRatio, styled, useTheme } from '@mui/material/styles';
import { createContext, useContext } from 'react';
import { useModalHost } from '@/infrastructure/navigation';
import {
  cancelRepeatingQuestion,
  editRepeatingQuestion,
} from '@/features/blocked-time/views/confirm-dialog';
import { clampedLines } from '@/ui/components';

/** Which occurrences a change to a repeating event applies to. */
export const RepeatChoice = { thisOne: 'thisOne', allFuture: 'allFuture' } as const;
export type RepeatChoice = (typeof RepeatChoice)[keyof typeof RepeatChoice];

export { cancelRepeatingQuestion, editRepeatingQuestion };

/** Closes the open swiped item around an action button. */
const SwipeCloseContext = createContext<() => void>(() => undefined);

/** Closes the open swiped item around the caller; nothing outside one. */
export function useCloseSwipedItem(): () => void {
  return useContext(SwipeCloseContext);
}

export const repeatingEventAnswers = {
  allFuture: 'ALL FUTURE EVENTS',
  thisOne: 'ONLY THIS EVENT',
} as const;

export interface QuickActionProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly color?: string | null;
  /** Gets the closing of the swiped item, for an action that closes it once it is done. */
  readonly onPress: (close: () => void) => void;
  /**
   * True unless given. Pass false when the pane should stay open until the action has finished or
   * been confirmed; the action then closes it through the function it receives.
   */
  readonly closeFirst?: boolean;
}

export function QuickAction({
  label,
  icon,
  color = null,
  onPress,
  closeFirst = true,
}: QuickActionProps) {
  const theme = useTheme();
  // Outside a swiped tile this is the context's default, which does nothing, so the button works
  // there too.
  const close = useContext(SwipeCloseContext);
  const background = color ?? theme.palette.background.default;
  // The label is small: whichever of white and the page's text reads better on the colour.
  const { primary } = theme.palette.text;
  const white = theme.palette.common.white;
  // White wins a tie. On the dark red #B71C1C white has the higher ratio, while on #F44336 or
  // #FF9800 the page's text colour does. The colour must be in a form the contrast helper can
  // parse, such as hex or rgb, not a CSS colour name.
  const foreground =
    getContrastRatio(background, white) >= getContrastRatio(background, primary) ? white : primary;
  return (
    <Button
      onClick={() => {
        // Closing comes before the action, so the pane is already on its way shut if the action
        // opens something else. Calling close again from onPress does no harm, as it sets the same
        // state.
        if (closeFirst) close();
        onPress(close);
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        borderRadius: 0,
        border: 'none',
        p: '2px',
        bgcolor: background,
        color: foreground,
        flexDirection: 'column',
        textTransform: 'none',
        '&:hover': { bgcolor: background },
        '& .MuiTouchRipple-child': { bgcolor: alpha(foreground, 0.32) },
      }}
    >
      <Box sx={{ p: '2px', display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography
        variant="caption"
        sx={{
          p: '2px',
          ...clampedLines(2),
          maskImage: 'linear-gradient(to bottom, black 80%, transparent)',
        }}
      >
        {label}
      </Typography>
    </Button>
  );
}

export interface RepeatingEventQuickActionProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly color?: string | null;
  readonly question: { readonly title: string; readonly message: string };
  readonly repeats: boolean;
  readonly onPress: (choice: RepeatChoice) => void;
}

/**
 * Asks first whether a repeating event changes once or from here on; dismissing the question
 * stops the action.
 */
export function RepeatingEventQuickAction({
  label,
  icon,
  color = null,
  question,
  repeats,
  onPress,
}: RepeatingEventQuickActionProps) {
  const close = useContext(SwipeCloseContext);
  const modals = useModalHost();
  // The single way to run the action: both the direct press and the answered question close the
  // pane first and then pass on the choice.
  const proceed = (choice: RepeatChoice) => {
    close();
    onPress(choice);
  };
  // The pane stays open while the question is up, so a user who dismisses it is back where they
  // were.
  const ask = async () => {
    const choice = await modals.push<RepeatChoice>((route) => (
      <Dialog open={route.open} onClose={route.dismiss}>
        <DialogTitle>{question.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{question.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.close(RepeatChoice.allFuture)}>
            {repeatingEventAnswers.allFuture}
          </Button>
          <Button onClick={() => route.close(RepeatChoice.thisOne)}>
            {repeatingEventAnswers.thisOne}
          </Button>
        </DialogActions>
      </Dialog>
    ));
    // Null is the result of a dismissed dialog. Both choices are non-empty strings, so a real
    // answer is never mistaken for it.
    if (choice !== null) proceed(choice);
  };
  return (
    <QuickAction
      label={label}
      icon={icon}
      color={color}
      closeFirst={false}
      onPress={() => (repeats ? void ask() : proceed(RepeatChoice.thisOne))}
    />
  );
}

export interface SwipeBackgroundProps {
  readonly alignment: 'start' | 'end';
  readonly color: string;
  readonly icon: ReactNode;
}

const BackgroundFrame = styled('div')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  padding: theme.spacing(1, 0),
  '& > div': {
    height: '100%',
    borderRadius: 4,
    color: '#FFFFFF',
    padding: theme.spacing(0, 2),
    display: 'flex',
    alignItems: 'center',
  },
}));

export function SwipeBackground({ alignment, color, icon }: SwipeBackgroundProps) {
  return (
    <BackgroundFrame aria-hidden>
      <div
        style={{
          backgroundColor: color,
          justifyContent: alignment === 'start' ? 'flex-start' : 'flex-end',
        }}
      >
        {icon}
      </div>
    </BackgroundFrame>
  );
}

/** How far a finger must travel before a pane opens or a tile goes. */
export const SWIPE_THRESHOLD_PX = 48;

type OpenSide = 'none' | 'leading' | 'trailing';

/**
 * Follows one drag at a time and gives its distance in px, positive to the right. The offset is
 * for drawing while the pointer moves; onRelease gets the final distance once, after the offset
 * has been put back to 0. A plain tap also ends in onRelease, with a distance of 0 if the pointer
 * did not move.
 */
function useHorizontalDrag(onRelease: (dx: number) => void) {
  // A ref, not state, so that a move or release right after the press sees the start at once. Null
  // means no drag is running.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  return {
    offset,
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        start.current = event.clientX;
      },
      onPointerMove: (event: PointerEvent) => {
        if (start.current !== null) setOffset(event.clientX - start.current);
      },
      onPointerUp: (event: PointerEvent) => {
        // A release whose press was never seen here is ignored. This is what keeps a tap inside an
        // action pane from closing it, as the pane stops the press but not the release.
        if (start.current === null) return;
        const dx = event.clientX - start.current;
        start.current = null;
        setOffset(0);
        onRelease(dx);
      },
      // Sent when the browser takes the touch over, as for a vertical scroll. The tile goes back
      // to its place and onRelease is not called, so nothing opens or is dismissed.
      onPointerCancel: () => {
        start.current = null;
        setOffset(0);
      },
    },
  };
}

// Static rules live in classes made once; what moves with the finger goes in the style.
const SwipeFrame = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  touchAction: 'pan-y',
});
const ActionPane = styled('div')({ position: 'absolute', top: 0, bottom: 0, display: 'flex' });
const Sliding = styled('div')({ transition: 'transform 300ms' });
/** An open pane slides shut faster than it opened. */
export const paneClosingTransition = 'transform 200ms ease';
/**
 * The 300 ms delay lets the tile finish sliding out before its height collapses.
 */
const DismissFrame = styled(SwipeFrame)({ transition: 'max-height 200ms 300ms' });
const DismissSliding = styled(Sliding)({ position: 'relative' });

export interface SlidableTileProps {
  readonly leading: readonly ReactNode[];
  readonly trailing: readonly ReactNode[];
  readonly label: string;
  readonly children: ReactNode;
}

/** A tile that slides sideways to reveal its action panes; each pane takes a third per action. */
export function SlidableTile({ leading, trailing, label, children }: SlidableTileProps) {
  const [open, setOpen] = useState<OpenSide>('none');
  const drag = useHorizontalDrag((dx) => {
    // On an open tile any release closes it, whatever the direction or distance, a tap included.
    // Switching from one pane to the other therefore takes two swipes.
    if (open !== 'none') setOpen('none');
    else if (dx >= SWIPE_THRESHOLD_PX && leading.length > 0) setOpen('leading');
    else if (dx <= -SWIPE_THRESHOLD_PX && trailing.length > 0) setOpen('trailing');
  });
  const pane = open === 'leading' ? leading : open === 'trailing' ? trailing : [];
  // One action gives 33.3 %, two give 66.7 % and three cover the whole tile. The same figure
  // serves as the pane's width and the tile's shift; both refer to the tile's width, so the pane
  // is uncovered exactly. More than three would push the pane past the tile's edge.
  const share = `${(pane.length / 3) * 100}%`;
  // The finger's offset only counts while the tile is shut; an open one stays put until the
  // release closes it.
  const shift =
    open === 'leading'
      ? `translateX(${share})`
      : open === 'trailing'
        ? `translateX(-${share})`
        : `translateX(${drag.offset}px)`;
  return (
    <SwipeCloseContext.Provider value={() => setOpen('none')}>
      <SwipeFrame {...drag.handlers}>
        {pane.length > 0 && (
          <ActionPane
            role="group"
            aria-label={`${label} actions`}
            // A tap on an action is no drag: the pane must stay until the button gets its click.
            onPointerDown={(event) => event.stopPropagation()}
            style={{ width: share, [open === 'leading' ? 'left' : 'right']: 0 }}
          >
            {pane}
          </ActionPane>
        )}
        <Sliding
          style={{
            transform: shift,
            transition: open === 'none' ? paneClosingTransition : undefined,
          }}
        >
          {children}
        </Sliding>
      </SwipeFrame>
    </SwipeCloseContext.Provider>
  );
}

export interface DismissibleTileProps {
  readonly startBackground: ReactNode;
  readonly endBackground: ReactNode;
  /** A rejected result brings the tile back, so a failed delete never looks done. */
  readonly onDismissed: () => void | Promise<unknown>;
  readonly children: ReactNode;
}

/** A tile swiped far enough slides out (300 ms), shrinks away (200 ms), then is dismissed. */
export function DismissibleTile({
  startBackground,
  endBackground,
  onDismissed,
  children,
}: DismissibleTileProps) {
  const [gone, setGone] = useState<'start' | 'end' | null>(null);
  const drag = useHorizontalDrag((dx) => {
    // Exactly 48 px is enough, as in SlidableTile.
    if (Math.abs(dx) < SWIPE_THRESHOLD_PX) return;
    setGone(dx > 0 ? 'start' : 'end');
    // 500 ms is the 300 ms slide plus the 200 ms collapse, so this number has to change with those
    // transitions. Starting from a resolved promise turns an error thrown directly by onDismissed
    // into a rejection too, and either one brings the tile back. On success the tile stays
    // collapsed, and it is up to the parent to stop rendering it.
    setTimeout(() => {
      Promise.resolve()
        .then(onDismissed)
        .catch(() => setGone(null));
    }, 500);
  });
  // Once the tile is going, its side is fixed by gone, because the offset has already returned to
  // 0. At rest neither background is rendered.
  const shown = gone ?? (drag.offset > 0 ? 'start' : drag.offset < 0 ? 'end' : null);
  const shift =
    gone === 'start'
      ? 'translateX(100%)'
      : gone === 'end'
        ? 'translateX(-100%)'
        : `translateX(${drag.offset}px)`;
  // CSS cannot animate from an unset maximum height, so the resting state needs a number. It also
  // caps the tile: content taller than 1000 px is cut off.
  return (
    <DismissFrame style={{ maxHeight: gone ? 0 : 1000 }} {...drag.handlers}>
      {shown === 'start' && startBackground}
      {shown === 'end' && endBackground}
      <DismissSliding style={{ transform: shift }}>{children}</DismissSliding>
    </DismissFrame>
  );
}
