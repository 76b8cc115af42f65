import { TZDate } from '@date-fns/tz';

/** The runtime cannot work with IANA time zones; carries the text of the underlying failure. */
export class TimeZoneInitializationError extends Error {
  static readonly typeName = 'TimeZoneInitializationError';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = TimeZoneInitializationError.typeName;
  }
}

export interface TimeZoneRuntime {
  /** A zone that every IANA database has, used to probe the runtime. */
  readonly probeZone: string;
  readonly supportedTimeZones: (() => readonly string[]) | undefined;
}

const browserRuntime = (): TimeZoneRuntime => ({
  probeZone: 'America/New_York',
  supportedTimeZones:
    typeof Intl.supportedValuesOf === 'function'
      ? () => Intl.supportedValuesOf('timeZone')
      : undefined,
});

const yieldToBrowser = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The zone data is the browser's own Intl data; this checks once that it is there, so that a
 * runtime without it stops start-up instead of showing wrong times later. Where the runtime lists
 * its zones, the list is the check: the first date format the runtime builds sets up its locale
 * data as well, a long step that the first screen doesn't need.
 */
export async function loadTimeZoneData(runtime: TimeZoneRuntime = browserRuntime()): Promise<void> {
  try {
    const zones = runtime.supportedTimeZones?.();
    if (zones !== undefined) {
      if (zones.length === 0) throw new Error('No time zones supported');
      if (!zones.includes(runtime.probeZone)) {
        throw new RangeError(`Invalid time zone specified: ${runtime.probeZone}`);
      }
      return;
    }
    // Throws the runtime's own RangeError for a zone it does not know.
    new Intl.DateTimeFormat('en-US', { timeZone: runtime.probeZone });
    // Each probe loads more of the browser's zone data; apart, none holds the thread for long.
    await yieldToBrowser();
    const probe = new TZDate(2024, 0, 15, 12, 0, 0, runtime.probeZone);
    if (Number.isNaN(probe.getTime())) {
      throw new Error(`Invalid time zone data for ${runtime.probeZone}`);
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new TimeZoneInitializationError(text, { cause: error });
  }
}

/** The device's IANA time zone name, e.g. "Europe/Berlin". */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
