/*
 * Joins the member clients screen to its holder and the event bus, both taken from the container.
 * The holder is asked for by the business's id, so another business gets another holder.
 */
import type { Business } from '@/features/business/model';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { MemberClientsHolder } from '../state/members/member-clients-holder';
import { MemberClientsScreen } from '../views/members/member-clients-screen';

export function MemberClientsRoute({ business }: { readonly business: Business }) {
  const holder = useFamilyBinding(MemberClientsHolder, business.id);
  const events = useBinding(AppEventBus);
  return <MemberClientsScreen business={business} holder={holder} events={events} />;
}
