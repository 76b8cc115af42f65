import { useEffect, useRef, type ReactNode } from 'react';
import { namedEnumeration } from '@/domain/enumerations';
import { useModalHost, usePageCovered, usePageEntered } from '@/infrastructure/navigation';
import { useOwnedHolder } from '@/ui/hooks/use-owned-holder';
import { CoachMarkTarget, StepTutorial, StepTutorialProvider } from '@/ui/tutorial';
import { CashRegisterTutorialSection, type CashRegisterTutorialHolder } from '../../state';

/** The steps of the empty register's tour. */
export const CashRegisterEmptyCollectionIntroTutorialStep = namedEnumeration(
  'CashRegisterEmptyCollectionIntroTutorialStep',
  'addGiftCard',
);
export const addGiftCardStep = CashRegisterEmptyCollectionIntroTutorialStep.addGiftCard;
export const addGiftCardTutorialText =
  'Create gift certificates that can be emailed or printed by the client';

export interface CartTutorialSectionProps {
  readonly holder: CashRegisterTutorialHolder;
  readonly emptyCart: boolean;
  /** False while the cart's lines are still coming: an empty cart then says nothing yet. */
  readonly settled?: boolean;
  /** The cart's item list, whose gift-card tile is wrapped in [GiftCardTutorialTarget]. */
  readonly children: ReactNode;
}

/**
 * The cash register's coach marks: an empty cart shows its one step once per device; a filled cart
 * leaves its own marks to the cart, through the holder's flag.
 */
export function CartTutorialSection({
  holder,
  emptyCart,
  settled = true,
  children,
}: CartTutorialSectionProps) {
  const covered = usePageCovered();
  // The spotlight is measured once: the check waits until the page has slid in.
  const entered = usePageEntered();
  const modals = useModalHost();
  // Owned by this mount: a rehearsal unmount's disposal gives the next mount a fresh one.
  const tutorial = useOwnedHolder(
    () =>
      new StepTutorial<typeof addGiftCardStep>([addGiftCardStep], () => {
        void holder.recordExplained(CashRegisterTutorialSection.emptyCollection);
      }),
  );
  const coveredRef = useRef(covered);
  coveredRef.current = covered;

  useEffect(() => {
    if (covered || !entered || !settled || tutorial.isDisposed) return undefined;
    let live = true;
    const section = emptyCart
      ? CashRegisterTutorialSection.emptyCollection
      : CashRegisterTutorialSection.filledCollection;
    void holder.isExplained(section).then((explained) => {
      // Only while the cart is the route on top: a dialog over it is a route too.
      const underDialog = modals.value.some((entry) => entry.open);
      if (!live || explained || coveredRef.current || underDialog) return;
      if (emptyCart) {
        if (!tutorial.isRunning) tutorial.start();
      } else if (!holder.filledCollection.closed) {
        holder.filledCollection.next(true);
      }
    });
    return () => {
      live = false;
    };
  }, [covered, entered, settled, emptyCart, holder, tutorial, modals]);

  return <StepTutorialProvider tutorial={tutorial}>{children}</StepTutorialProvider>;
}

/** Marks the tile that adds a gift card as the cash register tutorial's step. */
export function GiftCardTutorialTarget({ children }: { readonly children: ReactNode }) {
  return (
    <CoachMarkTarget step={addGiftCardStep} text={addGiftCardTutorialText}>
      {children}
    </CoachMarkTarget>
  );
}
