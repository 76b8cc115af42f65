import type { DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useRef, type ReactNode } from 'react';
import type { ModalRoute } from '@/infrastructure/navigation';
import { FadingSeparator, ScrollSeparator, useContentBeyond } from './scroll-separators';
import { RouteDialog } from './route-dialog';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const cssPadding = (insets: EdgeInsets) =>
  `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

export const scrollingDialogTitlePadding: EdgeInsets = { left: 24, top: 20, right: 24, bottom: 0 };
export const listDialogTitlePadding: EdgeInsets = { left: 24, top: 20, right: 24, bottom: 12 };

/** The padding inside the scrolling content: the caller's, else 24 around with less on top. */
export function scrollingDialogContentPadding(
  hasTitle: boolean,
  given?: EdgeInsets | null,
): EdgeInsets {
  return given ?? { left: 24, top: hasTitle ? 12 : 20, right: 24, bottom: 24 };
}

type DialogFrameProps = Pick<DialogProps, 'maxWidth' | 'fullWidth'>;

export interface ScrollingDialogProps extends DialogFrameProps {
  readonly route: Pick<ModalRoute<unknown>, 'open' | 'dismiss'>;
  readonly title?: ReactNode;
  readonly children: ReactNode;
  readonly actions?: ReactNode;
  readonly contentPadding?: EdgeInsets;
  /** The dialog's name for assistive technology when it has no title. */
  readonly label?: string;
}

/** A dialog whose content scrolls inside it, with lines marking content scrolled off. */
export function ScrollingDialog({
  route,
  title,
  children,
  actions,
  contentPadding,
  label,
  maxWidth = 'xs',
  fullWidth = true,
}: ScrollingDialogProps) {
  const titleId = useId();
  const scroller = useRef<HTMLDivElement>(null);
  const hasTitle = title !== undefined && title !== null;
  const hasActions = actions !== undefined && actions !== null;
  return (
    <RouteDialog
      route={route}
      maxWidth={maxWidth}
      fullWidth={fullWidth}
      aria-labelledby={hasTitle ? titleId : undefined}
      slotProps={{ paper: { 'aria-label': hasTitle ? undefined : label } }}
    >
      {hasTitle && (
        <DialogTitle id={titleId} sx={{ p: cssPadding(scrollingDialogTitlePadding) }}>
          {title}
        </DialogTitle>
      )}
      {hasTitle && <ScrollSeparator scroller={scroller} edge="top" />}
      <div
        ref={scroller}
        data-testid="dialog-scroller"
        style={{
          overflowY: 'auto',
          flex: '0 1 auto',
          minHeight: 0,
          padding: cssPadding(scrollingDialogContentPadding(hasTitle, contentPadding)),
        }}
      >
        <div>{children}</div>
      </div>
      {hasActions && <ScrollSeparator scroller={scroller} edge="bottom" />}
      {hasActions && <DialogActions>{actions}</DialogActions>}
    </RouteDialog>
  );
}

export interface ListDialogProps extends DialogFrameProps {
  readonly route: Pick<ModalRoute<unknown>, 'open' | 'dismiss'>;
  readonly title: string;
  readonly children: ReactNode;
  readonly childrenPadding?: EdgeInsets;
  /** The dialog's name for assistive technology; the title when absent. */
  readonly label?: string;
}

/** A dialog of a title over a scrolling column of items. */
export function ListDialog({
  route,
  title,
  children,
  childrenPadding,
  label,
  maxWidth = 'xs',
  fullWidth = true,
}: ListDialogProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrolled = useContentBeyond(scroller, 'top');
  const titleId = useId();
  const labelId = useId();
  return (
    <RouteDialog
      route={route}
      maxWidth={maxWidth}
      fullWidth={fullWidth}
      aria-labelledby={label === undefined ? titleId : labelId}
    >
      {label !== undefined && (
        <span id={labelId} hidden>
          {label}
        </span>
      )}
      <DialogTitle id={titleId} sx={{ p: cssPadding(listDialogTitlePadding) }}>
        {title}
      </DialogTitle>
      <FadingSeparator shown={scrolled} />
      <div
        ref={scroller}
        style={{ overflowY: 'auto', flex: '0 1 auto', minHeight: 0, paddingBottom: 8 }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            padding: childrenPadding ? cssPadding(childrenPadding) : undefined,
          }}
        >
          {children}
        </div>
      </div>
    </RouteDialog>
  );
}
