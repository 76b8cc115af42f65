import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { BehaviorSubject } from 'rxjs';
import type { Logger } from '@/infrastructure/services/logger';
import {
  isTutorialDone,
  recordTutorialDone,
  type TutorialDoneFlag,
  type TutorialStorage,
} from '@/ui/tutorial/tutorial-done-flag';

/** The cart's two coach-mark sections: one for an empty cart, one once it has lines. */
export const CashRegisterTutorialSection = namedEnumeration(
  'CashRegisterTutorialSection',
  'emptyCollection filledCollection',
);
export type CashRegisterTutorialSection = EnumMember<typeof CashRegisterTutorialSection>;

export const cashRegisterTutorialKeys: Readonly<Record<CashRegisterTutorialSection, string>> = {
  emptyCollection: 'tutorials-cash-register-empty-collection_explained',
  filledCollection: 'tutorials-cash-register-filled-collection_explained',
};

export type { TutorialStorage };

const flagOf = (section: CashRegisterTutorialSection): TutorialDoneFlag => ({
  key: cashRegisterTutorialKeys[section],
  name: 'Cash register tutorial',
  data: { section },
});

/**
 * Whether the cart's coach marks of each section were shown; a flag that can't be read counts as
 * not shown, so a failing store never blocks the cart.
 */
export class CashRegisterTutorialHolder {
  static readonly typeName = 'CashRegisterTutorialHolder';

  /** Set when the filled cart's coach marks are to show; the cart's own component shows them. */
  readonly filledCollection = new BehaviorSubject(false);

  constructor(
    private readonly storage: TutorialStorage,
    private readonly logger: Logger,
  ) {}

  isExplained(section: CashRegisterTutorialSection): Promise<boolean> {
    return isTutorialDone(this.storage, this.logger, flagOf(section));
  }

  recordExplained(section: CashRegisterTutorialSection): Promise<void> {
    return recordTutorialDone(this.storage, this.logger, flagOf(section));
  }

  dispose(): void {
    this.filledCollection.complete();
  }
}
