import { useEffect, type ReactNode } from 'react';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { usePageCovered } from '@/infrastructure/navigation';
import { useOwnedHolder } from '@/ui/hooks/use-owned-holder';
import type { Logger } from '@/infrastructure/services/logger';
import { StepTutorial, StepTutorialProvider } from '@/ui/tutorial';
import type { TutorialStorage } from '../../state';
import { isTutorialDone, recordTutorialDone } from '@/ui/tutorial/tutorial-done-flag';

/** The steps of the gift card payment's tour. */
export const GiftCardPaymentIntroTutorialStep = namedEnumeration(
  'GiftCardPaymentIntroTutorialStep',
  'giftCardTextField',
);
export type GiftCardPaymentIntroTutorialStep = EnumMember<typeof GiftCardPaymentIntroTutorialStep>;
export const giftCardTextFieldStep = GiftCardPaymentIntroTutorialStep.giftCardTextField;
export const giftCodeTutorialKey = 'tutorials-gift-card-payment-layout_explained';
const giftCodeTutorialFlag = { key: giftCodeTutorialKey, name: 'Gift card payment tutorial' };

export interface GiftCodeTutorialScopeProps {
  readonly storage: TutorialStorage;
  readonly logger: Logger;
  /** The gift code entry, whose field is the tutorial's one target. */
  readonly children: ReactNode;
}

/** Points once per device at the gift code field, the first time a gift card pays. */
export function GiftCodeTutorialScope({ storage, logger, children }: GiftCodeTutorialScopeProps) {
  const covered = usePageCovered();
  // Owned by this mount: a rehearsal unmount's disposal gives the next mount a fresh one.
  const tutorial = useOwnedHolder(
    () =>
      new StepTutorial<GiftCardPaymentIntroTutorialStep>([giftCardTextFieldStep], () => {
        void recordTutorialDone(storage, logger, giftCodeTutorialFlag);
      }),
  );

  useEffect(() => {
    if (covered || tutorial.isDisposed) return undefined;
    let live = true;
    void isTutorialDone(storage, logger, giftCodeTutorialFlag).then((shown) => {
      if (live && !shown && !tutorial.isRunning) tutorial.start();
    });
    return () => {
      live = false;
    };
  }, [covered, storage, logger, tutorial]);

  return <StepTutorialProvider tutorial={tutorial}>{children}</StepTutorialProvider>;
}
