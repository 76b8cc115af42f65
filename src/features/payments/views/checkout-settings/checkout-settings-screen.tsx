/*
 * Shows the checkout settings of one business and decides what the current user may do there. The
 * screen takes the settings holder kept for the business's id, wraps it so that saves send changed
 * fields only, and hands the wrapper to the settings body. Two effects start reads: the settings
 * load only when a payment processor is connected, and the business list is refreshed in either
 * case. Ownership comes from the session's stream and decides whether the signature setting is
 * editable, while setting up depends on the business's permissions.
 */
import Box from '@mui/material/Box';
import { useEffect, useMemo, useState } from 'react';
import { map } from 'rxjs';
import type { Business } from '@/features/business/model';
import { isBusinessOwner } from '@/features/business/model';
import { BusinessListHolder, CheckoutSettingsHolder } from '@/features/business/state';
import { CheckoutSettingsBody } from '@/features/business/views/checkout-settings';
import { cardPaymentsHelpPath } from '@/features/business/views/checkout-settings/checkout-settings-body';
import { BusinessPermission } from '@/features/business/model/business-permission';
import { openInNewTab } from '@/infrastructure/platform/url-launcher/url-launcher';
import { buildSettings } from '@/infrastructure/services/config';
import type { CheckoutSettingsBodySource } from '@/features/business/views/checkout-settings/checkout-settings-body';
import type { CheckoutSettings } from '@/features/business/model';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { useAppNavigator } from '@/infrastructure/navigation';
import { SessionHolder } from '@/infrastructure/services/session';
import { BackAppBar } from '@/ui/components';
import { PointOfSaleApp } from '@/infrastructure/platform/point-of-sale/point-of-sale-app';
import { HardwareRow } from './hardware-row';

export const checkoutScreenTitle = 'Checkout';

/**
 * The screen's view of the business's checkout settings: a save sends only the fields the user
 * changed, so an edit here never overwrites what another device changed meanwhile.
 */
export class CheckoutSettingsScreenHolder implements CheckoutSettingsBodySource {
  static readonly typeName = 'CheckoutSettingsScreenHolder';

  /**
   * Keeps no settings of its own: reads, streams and loads pass straight through, and only saving
   * differs.
   */
  constructor(private readonly stored: CheckoutSettingsHolder) {}

  get settings() {
    return this.stored.settings;
  }
  get settings$() {
    return this.stored.settings$;
  }
  get current() {
    return this.stored.current;
  }
  load(options?: { force?: boolean }) {
    return this.stored.load(options);
  }
  save(settings: CheckoutSettings) {
    return this.stored.save(settings, { changedOnly: true });
  }
}

/**
 * Answers false until the session first reports a user, and whenever nobody is signed in, so
 * owner-only controls start locked. A new business object or session holder ends the old
 * subscription and starts another.
 */
function useIsOwner(business: Business): boolean {
  const sessions = useBinding(SessionHolder);
  const [owner, setOwner] = useState(false);
  useEffect(() => {
    const subscription = sessions
      .watchSignedInUserId()
      .pipe(map((userId) => userId !== null && isBusinessOwner(business, userId)))
      .subscribe(setOwner);
    return () => subscription.unsubscribe();
  }, [sessions, business]);
  return owner;
}

export function CheckoutSettingsScreen({ business }: { business: Business }) {
  const stored = useFamilyBinding(CheckoutSettingsHolder, business.id);
  const businesses = useBinding(BusinessListHolder);
  const navigator = useAppNavigator();
  // Kept across renders so that the body gets the same source object until the stored holder
  // itself changes.
  const holder = useMemo(() => new CheckoutSettingsScreenHolder(stored), [stored]);
  const owner = useIsOwner(business);
  const posApp = useBinding(PointOfSaleApp);
  const connected = business.paymentProcessor !== null;
  // Without a processor no settings are requested. If a refresh brings one, connected turns true
  // and the effect runs again, so the load follows without reopening the screen.
  useEffect(() => {
    if (connected) void stored.loadOnDemand();
  }, [stored, connected]);
  // Runs when the screen mounts, with error reporting turned off for this background refresh.
  useEffect(() => {
    void businesses.refreshBusinesses({ reportErrors: false });
  }, [businesses]);
  // Null here becomes a null gateway for the body; otherwise the processor's kind is passed on as
  // the gateway's type.
  const processor = business.paymentProcessor;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={checkoutScreenTitle} onBack={() => navigator.pop()} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <CheckoutSettingsBody
          holder={holder}
          businessId={business.id}
          gateway={processor === null ? null : { businessId: business.id, type: processor.kind }}
          signatureEditable={owner}
          canSetUp={business.permissions.includes(BusinessPermission.setup)}
          hardwareRow={<HardwareRow business={business} />}
          posApp={posApp}
          refreshBusinesses={() => businesses.refreshBusinesses({ reportErrors: false })}
          onLearnMore={() =>
            void openInNewTab(`https://${buildSettings().helpCentreHost}${cardPaymentsHelpPath}`)
          }
        />
      </Box>
    </Box>
  );
}
