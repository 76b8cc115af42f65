import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Business } from '@/features/business/model';
import { popRoute, useAppNavigator } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components';
import { cardProcessorOf } from '../../model/card-processor';

/** Why the card step can't take a card for this business. */
export function cardPaymentUnavailableText(
  business: Pick<Business, 'paymentProcessor' | 'name'>,
): string {
  return cardProcessorOf(business) !== null
    ? `${business.name.value} can't accepts Credit Card payments.`
    : 'Connected payment processor is required to accept credit card payments.';
}

/** The card step of a business whose processor takes no cards, or that has none. */
export function CardPaymentUnavailable({ business }: { readonly business: Business }) {
  const navigator = useAppNavigator();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="Credit Card Payment" onBack={() => void popRoute(navigator)} />
      <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
        <Typography>{cardPaymentUnavailableText(business)}</Typography>
      </Box>
    </Box>
  );
}
