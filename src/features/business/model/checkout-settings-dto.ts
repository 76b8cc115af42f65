import {
  field,
  record,
  UnionCase,
  unionCase,
  unionCaseSchema,
  type FieldsOf,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { SquareSdkType, type CheckoutSettings } from './checkout-settings';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** The fields of the "Tip percentages" sheet. */
export const TipPercentField = namedEnumeration('TipPercentField', 'lowest middle highest');
export type TipPercentField = EnumMember<typeof TipPercentField>;

export class TipSettingsDTO extends record('TipSettingsDTO', {
  lowTipPercent: field<number>(),
  middleTipPercent: field<number>(),
  highTipPercent: field<number>(),
}) {
  percent(field: TipPercentField): number {
    return this[percentFields[field]];
  }

  withPercent(field: TipPercentField, value: number): TipSettingsDTO {
    return this.copyWith({ [percentFields[field]]: value });
  }
}

const percentFields = Object.freeze({
  lowest: 'lowTipPercent',
  middle: 'middleTipPercent',
  highest: 'highTipPercent',
} as const satisfies Record<TipPercentField, keyof TipSettingsDTO>);

/** The screen's working copy of settings it can edit. */
export class CheckoutSettingsDataDTO extends unionCase('CheckoutSettingsDTO', 'data', {
  tips: field<TipSettingsDTO>(),
  signatureRequired: field<boolean>(),
  tipsEnabled: field<boolean>(),
  collectTipBeforePayment: field<boolean>(),
  useSquarePos: field<boolean>(),
}) {
  // The data case prints under the union's own name: "CheckoutSettingsDTO(tips: …)".
  static override readonly schema = { ...super.schema, typeName: 'CheckoutSettingsDTO' };

  /**
   * The loaded settings with this copy's edits laid over them. Only the owner's copy sets the
   * signature; with tips off the stored tip choices stay as they are.
   */
  applyTo(settings: CheckoutSettings, isOwner: boolean): CheckoutSettings {
    return settings.copyWith({
      signatureRequired: isOwner ? this.signatureRequired : settings.signatureRequired,
      squareSdkType: this.useSquarePos ? SquareSdkType.pos : SquareSdkType.reader,
      tipSettings: settings.tipSettings.copyWith(
        this.tipsEnabled
          ? {
              enabled: true,
              collectBeforePayment: this.collectTipBeforePayment,
              lowTipPercent: this.tips.lowTipPercent,
              middleTipPercent: this.tips.middleTipPercent,
              highTipPercent: this.tips.highTipPercent,
            }
          : { enabled: false },
      ),
    });
  }
}

export type CheckoutSettingsDataFields = FieldsOf<typeof CheckoutSettingsDataDTO>;

/** The business has no payment gateway whose checkout could be set up. */
export class CheckoutSettingsNotConnectedDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('CheckoutSettingsDTO', 'notConnected');

  readonly kind = 'notConnected' as const;
}

export type CheckoutSettingsDTO = CheckoutSettingsDataDTO | CheckoutSettingsNotConnectedDTO;

export const CheckoutSettingsDTO = Object.freeze({
  fromSettings(settings: CheckoutSettings): CheckoutSettingsDataDTO {
    const tips = settings.tipSettings;
    return new CheckoutSettingsDataDTO({
      tips: new TipSettingsDTO({
        lowTipPercent: tips.lowTipPercent,
        middleTipPercent: tips.middleTipPercent,
        highTipPercent: tips.highTipPercent,
      }),
      signatureRequired: settings.signatureRequired,
      tipsEnabled: tips.enabled,
      collectTipBeforePayment: tips.collectBeforePayment,
      useSquarePos: settings.squareSdkType === SquareSdkType.pos,
    });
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
