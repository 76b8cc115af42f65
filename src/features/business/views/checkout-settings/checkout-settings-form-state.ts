import { BehaviorSubject, Subscription, type Observable } from 'rxjs';
import { AsyncActionException } from '@/infrastructure/services/api';
import { addIfNotClosed, readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import {
  CheckoutSettings,
  CheckoutSettingsDTO,
  checkoutSettingsHaveChanges,
  type CheckoutSettingsDataFields,
  type TipSettingsDTO,
} from '../../model';

export const signatureOwnerOnlyText = 'Signature settings can be changed only by BO';
export const stateNotDefinedText = 'State is not defined';
export const notConnectedToProviderText = 'Business is not connected to any payment provider';

/** What the form needs of the settings holder. */
export interface CheckoutSettingsSource {
  readonly settings$: Observable<unknown>;
  readonly current: CheckoutSettings | null;
  save(
    settings: CheckoutSettings,
    options?: { dto?: CheckoutSettingsDTO },
  ): Promise<CheckoutSettings>;
}

/**
 * The screen's working copy of a business's checkout settings. The copy follows newly loaded
 * settings only while it holds no edits, so a refresh never wipes what the user changed.
 */
export class CheckoutSettingsFormState {
  static readonly typeName = 'CheckoutSettingsFormState';

  readonly dto: ReadOnlyValueStream<CheckoutSettingsDTO | null>;
  readonly hasChanges: ReadOnlyValueStream<boolean>;
  /** Whether the copy is one that can be edited (not the not-connected case). */
  readonly isData: ReadOnlyValueStream<boolean>;

  private readonly loadedSubject: BehaviorSubject<CheckoutSettings | null>;
  private readonly dtoSubject: BehaviorSubject<CheckoutSettingsDTO | null>;
  private readonly hasChangesSubject = new BehaviorSubject(false);
  private readonly isDataSubject = new BehaviorSubject(false);
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly source: CheckoutSettingsSource,
    connected: boolean,
  ) {
    const loaded = source.current;
    this.loadedSubject = new BehaviorSubject<CheckoutSettings | null>(loaded);
    this.dtoSubject = new BehaviorSubject<CheckoutSettingsDTO | null>(
      connected
        ? loaded === null
          ? null
          : CheckoutSettingsDTO.fromSettings(loaded)
        : CheckoutSettingsDTO.notConnected(),
    );
    this.dto = readOnlyViewOf(this.dtoSubject);
    this.hasChanges = readOnlyViewOf(this.hasChangesSubject);
    this.isData = readOnlyViewOf(this.isDataSubject);

    this.subscriptions.add(
      source.settings$.subscribe((settings) => {
        if (settings instanceof CheckoutSettings) this.onLoaded(settings);
      }),
    );
    this.publishFlags();
  }

  /** Changes the settings being edited; fails as `currentData` does while there are none. */
  update(changes: Partial<CheckoutSettingsDataFields>): void {
    addIfNotClosed(this.dtoSubject, this.currentData().copyWith(changes));
    this.publishFlags();
  }

  /** The settings being edited; fails while there are none, or the business has no processor. */
  currentData(): CheckoutSettingsDTO & { kind: 'data' } {
    const dto = this.dtoSubject.value;
    if (dto === null) throw new AsyncActionException(stateNotDefinedText);
    if (dto.kind !== 'data') throw new AsyncActionException(notConnectedToProviderText);
    return dto as CheckoutSettingsDTO & { kind: 'data' };
  }

  /** Only the business's owner decides whether clients sign. */
  setSignatureRequired(required: boolean, isOwner: boolean): void {
    if (!isOwner) throw new AsyncActionException(signatureOwnerOnlyText);
    this.currentData();
    this.update({ signatureRequired: required });
  }

  setTips(tips: TipSettingsDTO): void {
    this.update({ tips });
  }

  /** Saves the edits; false when there was nothing to save. A failed save rejects. */
  async save(isOwner: boolean): Promise<boolean> {
    const loaded = this.loadedSubject.value;
    const dto = this.dtoSubject.value;
    if (loaded === null || dto?.kind !== 'data') return false;
    const saved = await this.source.save(dto.applyTo(loaded, isOwner), { dto });
    this.onLoaded(saved, true);
    return true;
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    this.loadedSubject.complete();
    this.dtoSubject.complete();
    this.hasChangesSubject.complete();
    this.isDataSubject.complete();
  }

  private onLoaded(settings: CheckoutSettings, replaceEdits = false): void {
    const previous = this.loadedSubject.value;
    const dto = this.dtoSubject.value;
    const unedited = dto === null || !checkoutSettingsHaveChanges(previous, dto);
    addIfNotClosed(this.loadedSubject, settings);
    if (dto?.kind !== 'notConnected' && (replaceEdits || unedited)) {
      addIfNotClosed(this.dtoSubject, CheckoutSettingsDTO.fromSettings(settings));
    }
    this.publishFlags();
  }

  // Both flags follow from the loaded settings and the copy together, computed once per change
  // so that a new load never shows a passing "changed" in between.
  private publishFlags(): void {
    const dto = this.dtoSubject.value;
    const changed = checkoutSettingsHaveChanges(this.loadedSubject.value, dto);
    if (changed !== this.hasChangesSubject.value) addIfNotClosed(this.hasChangesSubject, changed);
    const isData = dto?.kind === 'data';
    if (isData !== this.isDataSubject.value) addIfNotClosed(this.isDataSubject, isData);
  }
}
