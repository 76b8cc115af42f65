/*
 * Draws the checkout page that ties the client to a processor's customer, or a short refusal when
 * the holder does not support that. The holder supplies the title, takes the search text and is
 * the source the list reads from, so this view keeps no state of its own. Picking a customer and
 * creating one share a single path: run the holder's action, then pop the route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Business } from '@/features/business/model';
import type { ProviderCustomer } from '@/features/clients/model/provider-customer';
import type { ProviderCustomerPickerHolder } from '@/features/clients/state';
import { ProcessorCustomerListBody } from '@/features/clients/views/processor-customer-list-body';
import { popRoute, useAppNavigator } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { BackAppBar, SearchField } from '@/ui/components';
import { keepsProviderCustomers } from '../cart/card-on-file-row';
import { cardProcessorOf } from '../../model/card-processor';
import { ProviderCustomerRow } from './payment-form-pieces';

/** What a business that can't link customers reads instead of the list. */
export function customerManagementRefusal(business: Pick<Business, 'paymentProcessor'>): {
  readonly title: string;
  readonly message: string;
} {
  // Either sign of a provider is enough here, so a business that has one but can't manage
  // customers is told about the provider; "not connected" is left for when both checks fail.
  const connected = cardProcessorOf(business) !== null || keepsProviderCustomers(business);
  return connected
    ? {
        title: 'Customers management',
        message: "Connected payment provider doesn't support customer management",
      }
    : {
        title: 'Business not connected',
        message: 'Business not connected to any payment provider',
      };
}

/** Links the checkout's client to a customer of the business's processor, or makes one. */
export function ProviderCustomerFinder({
  business,
  holder,
}: {
  readonly business: Business;
  readonly holder: ProviderCustomerPickerHolder;
}) {
  const navigator = useAppNavigator();
  const run = useAsyncAction({ dialogMode: true });
  const close = () => void popRoute(navigator);
  // The hooks stay above this early return so that they run in the same order whichever branch is
  // drawn.
  if (!holder.isSupported) {
    const { title, message } = customerManagementRefusal(business);
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <BackAppBar title={holder.title} onBack={close} />
        <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
          <Typography component="h2" variant="h6" gutterBottom>
            {title}
          </Typography>
          <Typography color="text.secondary">{message}</Typography>
        </Box>
      </Box>
    );
  }
  // Wraps a holder action for use as a click handler: the promise goes to the action runner, and
  // the handler itself returns nothing.
  const act = (action: () => Promise<void>) =>
    void run(async () => {
      // The close waits for the action, so a rejected link or create leaves the page open and
      // passes its error to the runner.
      await action();
      close();
    });
  // Handed to both the list body and the row, so either way of choosing a customer links it and
  // then closes.
  const link = (customer: ProviderCustomer) => act(() => holder.linkCustomer(customer));
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={holder.title} subtitle={business.name.value} onBack={close} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ px: 2, py: 1 }}>
          <SearchField
            hint="Search customers"
            onChange={(text) => holder.setSearch(text)}
            onClear={() => holder.setSearch('')}
          />
        </Box>
        <ProcessorCustomerListBody
          source={holder}
          onSelected={link}
          renderRow={(customer) => <ProviderCustomerRow customer={customer} onPick={link} />}
        />
        <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <Button fullWidth variant="contained" onClick={() => act(() => holder.createCustomer())}>
            CREATE NEW
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
