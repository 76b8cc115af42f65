import HomeIcon from '@mui/icons-material/Home';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { visuallyHidden } from '@mui/utils';
import { useRef, type ReactNode } from 'react';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { ValueStreamView } from '@/domain/reactive';
import { useBinding } from '@/infrastructure/container';
import { AppRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { useValueStream } from '@/ui/hooks';
import { AccessDeniedPage, StatusIllustration, StatusPage, useNavigationGuard } from '@/ui/pages';
import type { Business, BusinessPermission, SubscriptionFeature } from '../model';
import { BusinessesFetchError, BusinessListHolder, type BusinessListState } from '../state';

export const businessNotFoundTitle = 'Business not found';
export const businessUnreachableText = 'We were unable to connect to your business!';
export const businessMissingText = "We weren't able to find this business.";
export const businessRestrictedText = 'Business Owner restricted access to this page.';

/** What the gate needs of the business list holder. */
export interface BusinessListSource {
  readonly businesses: ValueStreamView<BusinessListState>;
}

export interface BusinessAccessGateProps {
  readonly businessId: EntityId;
  /** Shown when access is granted and there is no builder, or the builder gives nothing. */
  readonly children?: ReactNode;
  readonly builder?: ((business: Business) => ReactNode) | null;
  /** When set, only this permission is checked. */
  readonly requiredPermission?: BusinessPermission | null;
  /** Each one must be granted. */
  readonly requiredPermissions?: readonly BusinessPermission[];
  /** A feature the business's plan must include. */
  readonly requiredFeature?: SubscriptionFeature | null;
  /** The businesses; the container's `BusinessListHolder` when absent. */
  readonly businesses?: BusinessListSource;
  /** Offers the way home instead of back; by default when there is nowhere to go back to. */
  readonly showHomeButton?: boolean;
}

/** Whether the business grants what a screen requires. */
export function businessGrants(
  business: Business,
  requiredPermission: BusinessPermission | null,
  requiredPermissions: readonly BusinessPermission[],
): boolean {
  if (requiredPermission !== null) return business.hasPermission(requiredPermission);
  return requiredPermissions.every((permission) => business.hasPermission(permission));
}

/**
 * Stands in front of a screen of one of the user's businesses: shows it only once the business
 * is among the user's businesses and grants what the screen requires.
 */
export function BusinessAccessGate(props: BusinessAccessGateProps) {
  return props.businesses === undefined ? (
    <ContainerGate {...props} />
  ) : (
    <GateBody {...props} source={props.businesses} />
  );
}

function ContainerGate(props: BusinessAccessGateProps) {
  const holder = useBinding(BusinessListHolder);
  return <GateBody {...props} source={holder} />;
}

// A list published again keeps the record of each business that did not change, so a screen
// whose holders were made from its business keeps them when another business changed.
function useStableState(source: BusinessListSource): BusinessListState | null {
  const state = useValueStream(source.businesses);
  const stable = useRef(state);
  if (stable.current !== state) stable.current = keptRecords(stable.current, state);
  return stable.current;
}

function keptRecords(
  shown: BusinessListState | null,
  next: BusinessListState | null,
): BusinessListState | null {
  if (!Array.isArray(shown) || !Array.isArray(next)) return next;
  const kept = next.map(
    (business) => shown.find((candidate) => valueEquals(candidate, business)) ?? business,
  );
  const same = kept.length === shown.length && kept.every((business, i) => business === shown[i]);
  return same ? shown : kept;
}

function GateBody({
  businessId,
  children,
  builder,
  requiredPermission = null,
  requiredPermissions = [],
  requiredFeature = null,
  showHomeButton,
  source,
}: BusinessAccessGateProps & { readonly source: BusinessListSource }) {
  const navigator = useAppNavigator();
  const state = useStableState(source);
  const homeOnly = showHomeButton ?? !navigator.canGoBack;

  if (state instanceof BusinessesFetchError) {
    return <BusinessNotFound message={businessUnreachableText} homeOnly={homeOnly} />;
  }
  if (state === null) return <GateLoadingPage />;
  const business = state.find((candidate) => candidate.id.equals(businessId));
  if (business === undefined) {
    return <BusinessNotFound message={businessMissingText} homeOnly={homeOnly} />;
  }
  if (requiredFeature !== null && !business.features.has(requiredFeature)) {
    return <AccessDeniedPage dashboardOnly={homeOnly} screen />;
  }
  if (!businessGrants(business, requiredPermission, requiredPermissions)) {
    return <AccessDeniedPage dashboardOnly={homeOnly} message={businessRestrictedText} screen />;
  }
  const built = builder?.(business);
  return <>{built ?? children}</>;
}

function BusinessNotFound({ message, homeOnly }: { message: string; homeOnly: boolean }) {
  return (
    <StatusPage
      title={businessNotFoundTitle}
      illustration={StatusIllustration.notFound}
      message={message}
      dashboardOnly={homeOnly}
      screen
    />
  );
}

function GateLoadingPage() {
  const navigator = useAppNavigator();
  const guard = useNavigationGuard();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Home"
            onClick={async () => {
              if (await guard()) navigator.goNamed(AppRouteName.index);
            }}
          >
            <HomeIcon />
          </IconButton>
          {/* The screen's own title comes with it; until then the page is titled for what it does. */}
          <Box component="h1" sx={visuallyHidden}>
            Loading
          </Box>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    </Box>
  );
}
