import type { EnumMember } from '@/domain/enumerations';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { pushModalRoute, useModalHost } from '@/infrastructure/navigation';
import { FailureDialog } from '@/ui/actions/failure-dialog';
import { legibleOnPage } from '@/ui/theme';
import { AddItemAction, GiftItemSheet, type AddItemChoices } from '../cart/add-item-menu';
import { GiftCardTutorialTarget } from '../steps/cart-tutorial-section';

export const CashRegisterPicture = {
  product: 'product',
  service: 'service',
  giftCertificate: 'gift-certificate',
  promotion: 'promotion',
} as const;
export type CashRegisterPicture = EnumMember<typeof CashRegisterPicture>;

// Drawn in the label's colour, so the dark theme tints them as it tints the label.
const pictures: Readonly<Record<CashRegisterPicture, ReactNode>> = {
  product: (
    <>
      <path d="M8 18h32l-3 24H11z" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M17 18v-4a7 7 0 0 1 14 0v4" fill="none" stroke="currentColor" strokeWidth="3" />
    </>
  ),
  service: (
    <>
      <circle cx="24" cy="12" r="6" fill="currentColor" />
      <path d="M6 40c4-12 32-12 36 0z" fill="currentColor" />
      <path d="M12 28c6-4 18-4 24 0" fill="none" stroke="currentColor" strokeWidth="3" />
    </>
  ),
  'gift-certificate': (
    <>
      <rect
        x="6"
        y="16"
        width="36"
        height="26"
        rx="3"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
      />
      <path d="M24 16v26M6 26h36" stroke="currentColor" strokeWidth="3" />
      <path
        d="M24 16c-4-8-12-8-10-2s10 2 10 2c4-8 12-8 10-2s-10 2-10 2"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
      />
    </>
  ),
  promotion: (
    <>
      <path d="M6 24 24 6h18v18L24 42z" fill="none" stroke="currentColor" strokeWidth="3" />
      <circle cx="34" cy="14" r="3" fill="currentColor" />
      <path d="M18 30l10-10" stroke="currentColor" strokeWidth="3" />
    </>
  ),
};

export interface CashRegisterTileProps {
  readonly picture: CashRegisterPicture;
  readonly label: string;
  readonly onPress: () => void;
}

/** A large picture button of the cash register, where a sale begins. */
export function CashRegisterTile({ picture, label, onPress }: CashRegisterTileProps) {
  return (
    <Card elevation={2} square sx={{ m: 0 }}>
      <CardActionArea
        onClick={onPress}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: (theme) => legibleOnPage(theme, theme.palette.primary.main),
          py: 1,
        }}
      >
        <Box component="svg" viewBox="0 0 48 48" aria-hidden sx={{ m: 1, width: 30, height: 30 }}>
          {pictures[picture]}
        </Box>
        <Typography variant="button" sx={{ m: 1, textAlign: 'center' }}>
          {label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

export const CashRegisterText = {
  addProduct: 'ADD PRODUCT',
  addService: 'ADD SERVICE',
  addGiftCard: 'ADD GIFT CARD',
  addPromotion: 'ADD PROMOTION',
  giftCardsOff: 'Gift Certificates have not been enabled in your Velloria account.',
} as const;

export type CashRegisterTilesProps = AddItemChoices;

/** The four ways a cash-register sale begins. */
export function CashRegisterTiles({
  giftCodesAllowed,
  clientEmail$,
  onAddProduct,
  onAddService,
  onAddPromotion,
  onAddCustomGiftCard,
  onAddGiftCertificate,
}: CashRegisterTilesProps) {
  const modals = useModalHost();
  const addGiftCard = async () => {
    if (!giftCodesAllowed) {
      await pushModalRoute<null>(modals, (route) => (
        <FailureDialog route={route} text={CashRegisterText.giftCardsOff} />
      ));
      return;
    }
    const action = await pushModalRoute<AddItemAction>(modals, (route) => (
      <GiftItemSheet route={route} clientEmail$={clientEmail$} />
    ));
    if (action === AddItemAction.customGiftCard) onAddCustomGiftCard();
    else if (action === AddItemAction.customizableGiftCertificate) onAddGiftCertificate();
  };
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))',
        gap: 2,
        p: 2,
      }}
    >
      <CashRegisterTile
        picture={CashRegisterPicture.product}
        label={CashRegisterText.addProduct}
        onPress={onAddProduct}
      />
      <CashRegisterTile
        picture={CashRegisterPicture.service}
        label={CashRegisterText.addService}
        onPress={onAddService}
      />
      <GiftCardTutorialTarget>
        <CashRegisterTile
          picture={CashRegisterPicture.giftCertificate}
          label={CashRegisterText.addGiftCard}
          onPress={() => void addGiftCard()}
        />
      </GiftCardTutorialTarget>
      <CashRegisterTile
        picture={CashRegisterPicture.promotion}
        label={CashRegisterText.addPromotion}
        onPress={onAddPromotion}
      />
    </Box>
  );
}
