import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { SquareSdkType, type CheckoutSettings } from './checkout-settings';
import { definedChanges } from './record-changes';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** The fields of the "Tip percentages" sheet. */
export const TipPercentField = namedEnumeration('TipPercentField', 'lowest middle highest');
export type TipPercentField = EnumMember<typeof TipPercentField>;

export class TipSettingsDTO extends ValueRecord {
  static override readonly schema = recordSchema('TipSettingsDTO', {
    lowTipPercent: 'value',
    middleTipPercent: 'value',
    highTipPercent: 'value',
  });

  constructor(
    readonly lowTipPercent: number,
    readonly middleTipPercent: number,
    readonly highTipPercent: number,
  ) {
    super();
  }

  percent(field: TipPercentField): number {
    switch (field) {
      case TipPercentField.lowest:
        return this.lowTipPercent;
      case TipPercentField.middle:
        return this.middleTipPercent;
      case TipPercentField.highest:
        return this.highTipPercent;
    }
  }

  withPercent(field: TipPercentField, value: number): TipSettingsDTO {
    return new TipSettingsDTO(
      field === TipPercentField.lowest ? value : this.lowTipPercent,
      field === TipPercentField.middle ? value : this.middleTipPercent,
      field === TipPercentField.highest ? value : this.highTipPercent,
    );
  }
}

export interface CheckoutSettingsDataFields {
  tips: TipSettingsDTO;
  signatureRequired: boolean;
  tipsEnabled: boolean;
  collectTipBeforePayment: boolean;
  useSquarePos: boolean;
}

const dataCaseSchema = unionCaseSchema('CheckoutSettingsDTO', 'data', {
  tips: 'value',
  signatureRequired: 'value',
  tipsEnabled: 'value',
  collectTipBeforePayment: 'value',
  useSquarePos: 'value',
});

/** The screen's working copy of settings it can edit. */
export class CheckoutSettingsDataDTO extends UnionCase {
  // The data case prints under the union's own name: "CheckoutSettingsDTO(tips: …)".
  static override readonly schema = { ...dataCaseSchema, typeName: 'CheckoutSettingsDTO' };

  readonly kind = 'data' as const;

  constructor(
    readonly tips: TipSettingsDTO,
    readonly signatureRequired: boolean,
    readonly tipsEnabled: boolean,
    readonly collectTipBeforePayment: boolean,
    readonly useSquarePos: boolean,
  ) {
    super();
  }

  copyWith(changes: Partial<CheckoutSettingsDataFields>): CheckoutSettingsDataDTO {
    const next: CheckoutSettingsDataFields = {
      tips: this.tips,
      signatureRequired: this.signatureRequired,
      tipsEnabled: this.tipsEnabled,
      collectTipBeforePayment: this.collectTipBeforePayment,
      useSquarePos: this.useSquarePos,
      ...definedChanges(changes),
    };
    return new CheckoutSettingsDataDTO(
      next.tips,
      next.signatureRequired,
      next.tipsEnabled,
      next.collectTipBeforePayment,
      next.useSquarePos,
    );
  }

  /** The loaded settings with this copy's edits laid over them. */
  applyTo(settings: CheckoutSettings): CheckoutSettings {
    return settings.copyWith({
      signatureRequired: this.signatureRequired,
      squareSdkType: this.useSquarePos ? SquareSdkType.pos : SquareSdkType.reader,
      tipSettings: settings.tipSettings.copyWith({
        enabled: this.tipsEnabled,
        collectBeforePayment: this.collectTipBeforePayment,
        lowTipPercent: this.tips.lowTipPercent,
        middleTipPercent: this.tips.middleTipPercent,
        highTipPercent: this.tips.highTipPercent,
      }),
    });
  }
}

/** The business has no payment gateway whose checkout could be set up. */
export class CheckoutSettingsNotConnectedDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('CheckoutSettingsDTO', 'notConnected');

  readonly kind = 'notConnected' as const;
}

export type CheckoutSettingsDTO = CheckoutSettingsDataDTO | CheckoutSettingsNotConnectedDTO;

export const CheckoutSettingsDTO = Object.freeze({
  fromSettings(settings: CheckoutSettings): CheckoutSettingsDataDTO {
    const tips = settings.tipSettings;
    return new CheckoutSettingsDataDTO(
      new TipSettingsDTO(tips.lowTipPercent, tips.middleTipPercent, tips.highTipPercent),
      settings.signatureRequired,
      tips.enabled,
      tips.collectBeforePayment,
      settings.squareSdkType === SquareSdkType.pos,
    );
  },
  notConnected(): CheckoutSettingsNotConnectedDTO {
    return new CheckoutSettingsNotConnectedDTO();
  },
});

/**
 * Whether the screen's copy differs from the loaded settings: only when settings are loaded and
 * the copy is one that can be edited.
 */
export function checkoutSettingsHaveChanges(
  loaded: CheckoutSettings | null,
  current: CheckoutSettingsDTO | null,
): boolean {
  if (loaded === null || current === null || current.kind !== 'data') return false;
  return !CheckoutSettingsDTO.fromSettings(loaded).equals(current);
}

/** The path parameters of the screens opened for one business. */
export function businessIdPathParams(business: { readonly id: EntityId }): Record<string, string> {
  return { businessId: business.id.id };
}
