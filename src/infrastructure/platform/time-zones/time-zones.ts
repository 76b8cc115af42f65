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
 * runtime without it stops start-up instead of showing wrong times later.
 */
export async function loadTimeZoneData(runtime: TimeZoneRuntime = browserRuntime()): Promise<void> {
  try {
    // Throws the runtime's own RangeError for a zone it does not know.
    new Intl.DateTimeFormat('en-US', { timeZone: runtime.probeZone });
    // Each probe loads more of the browser's zone data; apart, none holds the thread for long.
    await yieldToBrowser();
    const probe = new TZDate(2024, 0, 15, 12, 0, 0, runtime.probeZone);
    if (Number.isNaN(probe.getTime())) {
      throw new Error(`Invalid time zone data for ${runtime.probeZone}`);
    }
    await yieldToBrowser();
    const zones = runtime.supportedTimeZones?.();
    if (zones !== undefined && zones.length === 0) {
      throw new Error('No time zones supported');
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
