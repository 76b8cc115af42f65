import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { BehaviorSubject, map, type Observable } from 'rxjs';
import { Duration } from '@/domain/dates';
import { addIfNotClosed } from '@/domain/reactive';
import { AdditionalSettingsDTO } from '../model';
import { FieldConnector, FormValidationController } from '@/ui/forms';
import { wholeMinutes } from '@/domain/dates/whole-minutes';

export const AdditionalOptionsField = namedEnumeration(
  'AdditionalOptionsField',
  'leadingTime trailingTime',
);
export type AdditionalOptionsField = EnumMember<typeof AdditionalOptionsField>;

/** The names of the two times: travel for outcall, preparation and recovery in office. */
export function additionalTimeLabels(outcall: boolean): Record<AdditionalOptionsField, string> {
  return outcall
    ? { leadingTime: 'Travel time before', trailingTime: 'Travel time after' }
    : { leadingTime: 'Prep time', trailingTime: 'Recovery time' };
}

/** Empty text clears the time; text that is no number counts as no minutes. */
export function minutesFromText(text: string): Duration | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // Only a whole number is minutes: "12abc" or "1.5" is no number, not 12 or 1.
  const value = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  return Duration.of({ minutes: value });
}

/** The "Additional options" sheet: the times before and after and the notes. */
export class AdditionalOptionsHolder {
  static readonly typeName = 'AdditionalOptionsHolder';

  private readonly valueSubject: BehaviorSubject<AdditionalSettingsDTO>;
  private readonly checks: FormValidationController<AdditionalOptionsField>;
  readonly labels: Record<AdditionalOptionsField, string>;
  readonly value$: Observable<AdditionalSettingsDTO>;

  constructor(
    initial: AdditionalSettingsDTO,
    readonly outcall = false,
  ) {
    this.valueSubject = new BehaviorSubject(initial);
    this.value$ = this.valueSubject.asObservable();
    this.labels = additionalTimeLabels(outcall);
    const atLeastZero = (field: AdditionalOptionsField) =>
      new FieldConnector(field, this.valueSubject.pipe(map((value) => value[field])), {
        message: `${this.labels[field]} should be greater than or equal to 0`,
        test: (time: Duration | null) => time === null || wholeMinutes(time) >= 0,
        allowsAbsent: true,
      });
    this.checks = new FormValidationController({
      connectors: [atLeastZero('leadingTime'), atLeastZero('trailingTime')],
    });
  }

  get value(): AdditionalSettingsDTO {
    return this.valueSubject.value;
  }

  error$(field: AdditionalOptionsField): Observable<string | null> {
    return this.checks.error$(field);
  }

  setLeadingText(text: string): void {
    this.publish({ leadingTime: minutesFromText(text) });
  }

  setTrailingText(text: string): void {
    this.publish({ trailingTime: minutesFromText(text) });
  }

  setNotes(notes: string): void {
    this.publish({ notes });
  }

  /** Checks both times; the sheet closes with `value` only when this answers true. */
  apply(): Promise<boolean> {
    return Promise.resolve(this.checks.validateAll());
  }

  get isDisposed(): boolean {
    return this.valueSubject.isStopped;
  }

  dispose(): void {
    this.checks.dispose();
    this.valueSubject.complete();
  }

  private publish(change: Partial<Record<keyof AdditionalSettingsDTO, unknown>>): void {
    const current = this.valueSubject.value;
    const next = { ...current, ...change } as AdditionalSettingsDTO;
    addIfNotClosed(
      this.valueSubject,
      new AdditionalSettingsDTO({
        trailingTime: next.trailingTime,
        leadingTime: next.leadingTime,
        notes: next.notes,
      }),
    );
  }
}
