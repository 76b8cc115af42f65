import BusinessIcon from '@mui/icons-material/Business';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';

export type LookupKind = 'staff' | 'business';

type IconComponent = typeof BusinessIcon;

// People for a staff lookup, a building for a business one.
export const lookupFieldIcons: Readonly<Record<LookupKind, IconComponent>> = {
  staff: SupervisorAccountIcon,
  business: BusinessIcon,
};

/** The leading icon of a staff or business lookup field. */
export function LookupFieldIcon({ kind }: { readonly kind: LookupKind }) {
  const Icon = lookupFieldIcons[kind];
  return <Icon color="action" aria-hidden />;
}
