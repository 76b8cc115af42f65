/*
 * Draws one appointment in the agenda as a card between its buffer lines, and wraps it in a
 * sliding tile when the options carry actions and at least one may be offered. The permissions and
 * the appointment's state decide the action names for each edge, which are then turned into
 * buttons that call the options' handlers. Slower actions pass through one task runner for the
 * tile, whose busy flag lays a cover over the card until the task ends.
 */
import { memo, useCallback, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import EditIcon from '@mui/icons-material/Edit';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import type { Appointment } from '@/features/appointments/model';
import {
  appointmentSummary,
  bufferTimeLabel,
  leadingTimeLabel,
  trailingTimeLabel,
  type TimeFormatOptions,
} from '@/features/calendar/days';
import { ProgressCover } from '@/ui/components';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import type {
  ActionPaneHandle,
  AgendaTileOptions,
  AppointmentSwipeActions,
  TileTask,
} from './agenda-tile-options';
import {
  BufferLine,
  ClientMarkView,
  IconRow,
  idList,
  SpokenTime,
  TileArea,
  TileCard,
  TimeColumn,
} from './agenda-tile-parts';
import { appointmentCardColours, tileColourStyle } from './appointment-card-colours';
import { bookingSwipeActions, QuickActionName } from './booking-swipe-actions';
import {
  cancelRepeatingQuestion,
  editRepeatingQuestion,
  RepeatingEventQuickAction,
  SlidableTile,
  QuickAction,
} from './swipe-actions';

/** The texts of an appointment's tile, built once for each appointment. */
function appointmentTexts(
  appointment: Appointment,
  time: TimeFormatOptions,
  staffText: string | null,
) {
  const summary = appointmentSummary(appointment, { compact: false, staffText, ...time });
  // An empty client line falls back to the appointment's title, so the sliding tile, the busy
  // cover and the hidden heading text still have a name to use.
  const label = summary.clientLine === '' ? appointment.title : summary.clientLine;
  return {
    summary,
    label,
    itemLines: summary.itemLines.map((line) =>
      line.duration === null ? line.name : `${line.name} ${line.duration}`,
    ),
    before: bufferTimeLabel(leadingTimeLabel(appointment.outcall), appointment.leadingTime),
    after: bufferTimeLabel(trailingTimeLabel(appointment.outcall), appointment.trailingTime),
  };
}

type Run = (task: () => TileTask) => void;

/** Runs a tile action that may take a while; the tile shows busy and ignores taps meanwhile. */
function useTileTasks() {
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because state changes only with a render; the ref stops a second
  // press that comes before it.
  const running = useRef(false);
  const mounted = useMountedRef();
  const isShown = useCallback(() => mounted.current, [mounted]);
  const start = useCallback<Run>((task) => {
    // A press during a running task is dropped, not queued. Both edges share this runner, so a
    // Re-Book under way also holds back a Receipt press.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A failure stays the screen's to report; the tile only stops being busy.
    void new Promise((resolve) => resolve(task())).finally(() => {
      // Reached whether the task returns, throws at once or settles later, because it is called
      // inside the promise's executor, where a throw becomes a rejection. The rejection is passed
      // on, not swallowed.
      running.current = false;
      setBusy(false);
    });
  }, []);
  return { busy, start, isShown };
}

/**
 * These must equal the labels in QuickActionName, since slowActions is keyed by those constants;
 * changing a label in one place only fails to compile.
 */
type SlowAction = 'Re-Book' | '+ SOAP' | 'Receipt';

type SlowTask = (
  actions: AppointmentSwipeActions,
  appointment: Appointment,
  pane: ActionPaneHandle,
) => TileTask;

/**
 * Actions that may take a while: the tile is busy until they end. Those that read the
 * appointment first close the pane once it is in and leave it open after a failed read; the
 * receipt closes it once the invoice is found.
 */
const slowActions: Record<SlowAction, readonly [ReactNode, SlowTask]> = {
  [QuickActionName.rebook]: [
    <EventRepeatIcon key="i" />,
    (a, booking, pane) => a.onRebook(booking, pane),
  ],
  [QuickActionName.addSoap]: [
    <NoteAddIcon key="i" />,
    (a, booking, pane) => a.onAddSoap(booking, pane),
  ],
  [QuickActionName.receipt]: [
    <ReceiptIcon key="i" />,
    (a, booking, pane) => a.onReceipt(booking, pane),
  ],
};

/**
 * Keeps the order of the names it is given. It is called as a plain function and not drawn as a
 * component, so it must not use hooks. The name doubles as the key, which works because no name
 * comes twice in one list.
 */
function actionButtons(
  names: readonly QuickActionName[],
  appointment: Appointment,
  actions: AppointmentSwipeActions,
  run: Run,
  isShown: () => boolean,
): ReactNode[] {
  const repeats = appointment.isRecurring;
  return names.map((name) => {
    // There is no default branch: a new action name without a case here would yield undefined and
    // draw no button.
    switch (name) {
      case QuickActionName.edit:
        return (
          <RepeatingEventQuickAction
            key={name}
            label={name}
            icon={<EditIcon />}
            question={editRepeatingQuestion}
            repeats={repeats}
            onPress={(choice) => actions.onEdit(appointment, choice)}
          />
        );
      case QuickActionName.cancel:
      case QuickActionName.noShow: {
        // Cancel and No-Show ask the same question and differ only in icon, colour and the handler
        // that gets the choice.
        const noShow = name === QuickActionName.noShow;
        return (
          <RepeatingEventQuickAction
            key={name}
            label={name}
            icon={noShow ? <PersonOffIcon /> : <CancelIcon />}
            color={noShow ? '#FF9800' : '#F44336'}
            question={cancelRepeatingQuestion}
            repeats={repeats}
            onPress={(choice) =>
              noShow ? actions.onNoShow(appointment, choice) : actions.onCancel(appointment, choice)
            }
          />
        );
      }
      // Calls its handler directly, without the task runner, so the tile does not turn busy.
      case QuickActionName.checkout:
        return (
          <QuickAction
            key={name}
            label={name}
            icon={<PointOfSaleIcon />}
            color="#4CAF50"
            onPress={() => actions.onCheckout(appointment)}
          />
        );
      case QuickActionName.rebook:
      case QuickActionName.addSoap:
      case QuickActionName.receipt: {
        // The pane is not closed on the press. Its close function goes to the task together with
        // isShown, so the handler picks the moment to close and can ask whether the tile is still
        // mounted.
        const [icon, task] = slowActions[name];
        return (
          <QuickAction
            key={name}
            label={name}
            icon={icon}
            closeFirst={false}
            onPress={(close) => run(() => task(actions, appointment, { close, isShown }))}
          />
        );
      }
    }
  });
}

export interface CalendarBookingTileProps {
  readonly appointment: Appointment;
  readonly options: AgendaTileOptions;
}

/**
 * An appointment in the agenda: its buffer lines around the card, which opens the details and,
 * with actions, slides to reveal them.
 */
export const CalendarBookingTile = memo(function CalendarBookingTile({
  appointment,
  options,
}: CalendarBookingTileProps) {
  const theme = useTheme();
  const tasks = useTileTasks();
  const { locale, timeZone, colourRules, actions, onOpenAppointment, appointmentLabel } = options;
  // Depends on the single options it reads and not on the options object, so a new object with the
  // same locale, time zone and label function does not rebuild the texts.
  const texts = useMemo(
    () =>
      appointmentTexts(appointment, { locale, timeZone }, appointmentLabel?.(appointment) ?? null),
    [appointment, locale, timeZone, appointmentLabel],
  );
  // The theme is a dependency because checked-out cards and cards without a matching rule take
  // their colour from it.
  const colours = useMemo(
    () => appointmentCardColours(appointment, colourRules, theme),
    [appointment, colourRules, theme],
  );
  const open = useCallback(() => onOpenAppointment(appointment), [onOpenAppointment, appointment]);
  const { summary, label } = texts;
  // Prefixes the buffer lines' ids, so that each card's description points to its own lines and
  // not to those of another tile.
  const id = useId();
  const card = (
    <TileCard style={tileColourStyle(colours)}>
      <BufferLine text={texts.before} id={`${id}-before`} />
      {/* Named by what it shows, in the order read: client, time, services, status, staff. */}
      <TileArea
        aria-describedby={
          idList(texts.before !== null && `${id}-before`, texts.after !== null && `${id}-after`) ||
          undefined
        }
        onClick={open}
        className="tile-area tile-area--appointment"
      >
        <div className="tile-row">
          <div className="tile-main">
            <p className="tile-title">
              {summary.clientLine}
              {summary.clientLine === '' && <span className="tile-hidden">{label}</span>}
            </p>
            <SpokenTime texts={summary.timeColumn} />
            <div className="tile-items">
              {texts.itemLines.map((line, i) => (
                <p key={i} className="tile-item">
                  {line}
                </p>
              ))}
            </div>
            <IconRow icons={summary.icons} />
          </div>
          <TimeColumn texts={summary.timeColumn} />
        </div>
        <div className="tile-footer">
          <p className="tile-text tile-staff">{summary.staffLine}</p>
          {summary.clientMarks.map((mark) => (
            <ClientMarkView key={mark.kind} mark={mark} />
          ))}
        </div>
      </TileArea>
      <BufferLine text={texts.after} id={`${id}-after`} />
      {tasks.busy && (
        <ProgressCover label={`${label} busy`} background="rgba(0, 0, 0, 0.2)" spinnerSize={24} />
      )}
    </TileCard>
  );
  // The early returns stay below the hooks, which must run in the same order on each render.
  if (actions === undefined) return card;
  // The actions object serves twice: here it supplies canEdit and canCheckout, and below its
  // handlers.
  const lists = bookingSwipeActions(appointment, actions);
  // With neither right, an appointment not yet checked out has two empty lists, so the card is
  // drawn without a sliding wrapper.
  if (lists.leadingActions.length === 0 && lists.trailingActions.length === 0) return card;
  return (
    <SlidableTile
      label={label}
      leading={actionButtons(
        lists.leadingActions,
        appointment,
        actions,
        tasks.start,
        tasks.isShown,
      )}
      trailing={actionButtons(
        lists.trailingActions,
        appointment,
        actions,
        tasks.start,
        tasks.isShown,
      )}
    >
      {card}
    </SlidableTile>
  );
}, sameTile);

/**
 * Hoisting lets memo use this function above its declaration; a const arrow in its place would
 * throw while the module loads. Options count by identity and appointments by equals, so a
 * reloaded but equal appointment does not redraw its tile.
 */
function sameTile(a: CalendarBookingTileProps, b: CalendarBookingTileProps): boolean {
  return a.options === b.options && a.appointment.equals(b.appointment);
}
