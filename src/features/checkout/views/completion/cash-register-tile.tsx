/*
 * Draws the tiles a cash-register sale starts from and turns a press into one of five callbacks.
 * Product, service and promotion go straight to theirs. The gift tile opens a modal route first: a
 * failure dialog when gift codes aren't allowed, otherwise a sheet whose result picks between the
 * two gift callbacks. The tile itself knows nothing of sales; it gets a picture, a label and a
 * handler.
 */
import type { EnumMember } from '@/domain/enumerations';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { pushModalRoute, useModalHost } from '@/infrastructure/navigation';
import { FailureDialog } from '@/ui/actions/failure-dialog';
import { legibleOnPage, themedAssetPath } from '@/ui/theme';
import { AddItemAction, GiftItemSheet, type AddItemChoices } from '../cart/add-item-menu';
import { GiftCardTutorialTarget } from '../steps/cart-tutorial-section';

/**
 * The values are file names without their ending: 'gift-certificate' leads to
 * cash_register/gift-certificate.png. Changing one means renaming the picture for both the light
 * and the dark theme.
 */
export const CashRegisterPicture = {
  product: 'product',
  service: 'service',
  giftCertificate: 'gift-certificate',
  promotion: 'promotion',
} as const;
export type CashRegisterPicture = EnumMember<typeof CashRegisterPicture>;

export interface CashRegisterTileProps {
  readonly picture: CashRegisterPicture;
  readonly label: string;
  readonly onPress: () => void;
}

/** A large picture button of the cash register, where a sale begins; the picture is tinted. */
export function CashRegisterTile({ picture, label, onPress }: CashRegisterTileProps) {
  const mode = useTheme().palette.mode;
  // The base URL goes in front so that the picture is still found when the app is served from a
  // subfolder.
  const src = `${import.meta.env.BASE_URL}${themedAssetPath(mode, `cash_register/${picture}.png`)}`;
  // The picture gives the shape; the label's colour fills it.
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    // The full width of its cell, also inside the gift tile's tutorial wrapper.
    <Card elevation={2} square sx={{ m: 0, width: '100%' }}>
      <CardActionArea
        onClick={onPress}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // The picture box below is filled with currentColor, so this one colour tints both the
          // label and the shape.
          color: (theme) => legibleOnPage(theme, theme.palette.primary.main),
          py: 1,
        }}
      >
        <Box
          aria-hidden
          sx={{ m: 1, width: 30, height: 30, bgcolor: 'currentColor', mask, WebkitMask: mask }}
        />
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
  // Waits for the modal to close before deciding, so no gift sale starts while the dialog or the
  // sheet is still up.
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
    // A result other than these two starts nothing, so closing the sheet without a choice leaves
    // the register as it was.
    if (action === AddItemAction.customGiftCard) onAddCustomGiftCard();
    else if (action === AddItemAction.customizableGiftCertificate) onAddGiftCertificate();
  };
  // As many columns of at least 150px as fit share the width evenly and the remaining tiles wrap.
  // A content width under 300px, for example, leaves a single column.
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
