import { memo, useMemo, type Ref } from 'react';
import { gridClass } from './grid-styles';
import { SLOT_MINUTES } from './grid-keyboard';

const DAY_MINUTES = 24 * 60;
const percent = (share: number) => `${share * 100}%`;

export interface SlotCursorProps {
  readonly ref: Ref<HTMLDivElement>;
  /** The day on the page and the minute the slot starts at. */
  readonly day: number;
  readonly days: number;
  readonly minute: number;
  /** "January 12, 2027": read after the time. */
  readonly dayTitle: string;
  readonly descriptionId: string;
  readonly locale: string | undefined;
}

/**
 * The free slot the keyboard stands on: the grid's Tab stop while no tile holds it; Enter
 * picks it as a tap on free time does. It shows its time.
 */
export const SlotCursor = memo(function SlotCursor({
  ref,
  day,
  days,
  minute,
  dayTitle,
  descriptionId,
  locale,
}: SlotCursorProps) {
  const format = useMemo(
    () => new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' }),
    [locale],
  );
  const time = format.format(new Date(minute * 60_000));
  return (
    <>
      <div
        ref={ref}
        role="button"
        tabIndex={0}
        aria-describedby={descriptionId}
        data-testid="slot-cursor"
        className={gridClass.cursor}
        style={{
          left: percent(day / days),
          width: percent(1 / days),
          top: percent(minute / DAY_MINUTES),
          height: percent(SLOT_MINUTES / DAY_MINUTES),
        }}
      >
        <span className={gridClass.cursorTime}>{time}</span>
      </div>
      <span id={descriptionId} className={gridClass.hidden}>
        {dayTitle}
      </span>
    </>
  );
});
