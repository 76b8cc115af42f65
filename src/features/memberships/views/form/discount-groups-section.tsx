/*
 * Shows the discount groups of a membership in its editor, one card each, with a summary and the
 * products the group covers. Groups and the field's message arrive as streams, and the included
 * products are worked out by matching a group's ids against the catalogue's lists. Nothing is
 * edited here: the buttons open routes by name or report a group's id through a callback, and the
 * cards change when the groups stream emits again.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import {
  ServiceProductCollectionDTO,
  type MembershipBenefitGroupDTO,
} from '../../model/membership-screen-records';
import {
  addOnRowsFor,
  productRowText,
  serviceRowsFor,
  type BenefitRowsCatalogue,
} from '../../state/benefits/benefit-product-rows-holder';
import { discountGroupSummary } from '../../state/benefits/discount-group-summary';
import { twoLines } from '@/ui/theme';

/** Opens a route of the membership editor by its full name; the answer is not used. */
export type OpenEditorRoute = (name: string, pathParameters: Record<string, string>) => void;

export interface DiscountGroupRoutes {
  /** The editor's route-name prefix, as "business_setup-memberships-create". */
  readonly prefix: string;
  /** The membership's route parameters ("businessId", and "membershipId" once it exists). */
  readonly parameters: Readonly<Record<string, string>>;
  /**
   * Receives a full route name, so callers append a suffix to the prefix before calling it.
   */
  readonly open: OpenEditorRoute;
}

/** One included product: its name on at most two lines, and a mark when it is not active. */
export function IncludedProductRow({
  name,
  active,
}: {
  readonly name: string;
  readonly active: boolean;
}) {
  // The name takes all the free width, which keeps the mark at the right edge. The icon's title
  // gives it a text alternative, as it is the sole sign of an inactive product.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Typography variant="body2" sx={{ ...twoLines, flex: 1 }}>
        {name}
      </Typography>
      {!active && <VisibilityOffOutlinedIcon fontSize="small" titleAccess="Not active" />}
    </Box>
  );
}

function IncludedProducts({
  group,
  catalogue,
}: {
  readonly group: MembershipBenefitGroupDTO;
  readonly catalogue: BenefitRowsCatalogue;
}) {
  // Both streams are read though a group has one kind of product, because hooks cannot depend on
  // which kind it is.
  const services = useStreamSnapshot(catalogue.services.stream);
  const addOns = useStreamSnapshot(catalogue.addOns.stream);
  const products = group.products;
  // Held in a const so that TypeScript narrows products in both branches below, giving access to
  // serviceDurationIds or addOnIds.
  const isServices = products instanceof ServiceProductCollectionDTO;
  // Yields an empty list unless the snapshot holds an array. The array check is needed besides the
  // kind check, since a catalogue stream can emit a fetch error as an ordinary value. The cast is
  // unchecked: T comes from the function the list is passed to, so each list must go to the
  // function for its own kind.
  const listOf = <T,>(snapshot: typeof services | typeof addOns): readonly T[] =>
    snapshot.kind === 'value' && Array.isArray(snapshot.value) ? (snapshot.value as T[]) : [];
  // The group supplies ids and the catalogue the details, so until the matching list has loaded
  // there is nothing to build rows from.
  const rows = isServices
    ? serviceRowsFor(listOf(services), products.serviceDurationIds)
    : addOnRowsFor(listOf(addOns), products.addOnIds);
  return (
    <Box
      component="ul"
      aria-label={isServices ? 'Included Services' : 'Included Add-ons'}
      sx={{
        listStyle: 'none',
        m: 0,
        mx: 2,
        mb: 2,
        px: 2,
        py: 1,
        borderRadius: 1,
        // A callback, because the tint is derived from the theme: its secondary colour at 20%
        // opacity.
        bgcolor: (theme) => alpha(theme.palette.secondary.main, 0.2),
      }}
    >
      {rows.map((row) => (
        <IncludedProductRow key={row.id.value} name={productRowText(row)} active={row.active} />
      ))}
    </Box>
  );
}

export function DiscountGroupCard({
  group,
  routes,
  catalogue,
  onRemove,
}: {
  readonly group: MembershipBenefitGroupDTO;
  readonly routes: DiscountGroupRoutes;
  readonly catalogue: BenefitRowsCatalogue;
  /**
   * Takes no id, as the section has already bound it to this card's group.
   */
  readonly onRemove: () => void;
}) {
  // Computed once for both the card's accessible name and its visible line, so the two cannot
  // differ.
  const summary = discountGroupSummary(group);
  // With the prefix "business_setup-memberships-edit" this opens
  // "business_setup-memberships-edit-edit_discount". The group's id is written after the spread,
  // so it wins over a parameter of the same name.
  const edit = () =>
    routes.open(`${routes.prefix}-edit_discount`, {
      ...routes.parameters,
      discountGroupId: group.id.value,
    });
  return (
    <Card
      component="article"
      aria-label={`Discount group with ${summary}`}
      variant="outlined"
      sx={{ m: 1, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, py: 1 }}>
        <Typography sx={{ flex: 1 }}>{`Includes ${summary}`}</Typography>
        <IconButton aria-label="Edit discount group" onClick={edit}>
          <EditOutlinedIcon />
        </IconButton>
        <IconButton aria-label="Remove discount group" onClick={onRemove}>
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
      <IncludedProducts group={group} catalogue={catalogue} />
    </Card>
  );
}

export interface DiscountGroupsSectionProps {
  readonly routes: DiscountGroupRoutes;
  readonly catalogue: BenefitRowsCatalogue;
  /** The message of the editor's discount-groups field, none without one. */
  readonly message$: Observable<string | null>;
  /**
   * The sole source of the cards: after a removal the owner has to emit a new list, or the card
   * stays.
   */
  readonly groups$: Observable<readonly MembershipBenefitGroupDTO[]>;
  readonly onRemove: (groupId: EntityId) => void;
}

/** The editor's "Services to include": a card per discount group and the button that adds one. */
export function DiscountGroupsSection({
  routes,
  catalogue,
  message$,
  groups$,
  onRemove,
}: DiscountGroupsSectionProps) {
  // Null and the empty list stand in until the streams deliver, so the heading and the add button
  // can render without them.
  const text = useStreamValue(message$, null);
  const list = useStreamValue(groups$, []);
  // The heading's id is a fixed string that the section's label points to, so a page should hold
  // one such section. Cards are keyed by group id, which keeps each card tied to its group when
  // another is removed. Adding opens the "-select_products" route with a copy of the parameters
  // and no discountGroupId, since the new group has no id yet.
  return (
    <Paper component="section" aria-labelledby="services-to-include" sx={{ px: 1, pb: 1 }}>
      <Typography id="services-to-include" component="h2" variant="subtitle1" sx={{ p: 1 }}>
        Services to include
      </Typography>
      {text !== null && (
        <Typography color="error" variant="body2" sx={{ p: 1 }}>
          {text}
        </Typography>
      )}
      {list.map((group) => (
        <DiscountGroupCard
          key={group.id.value}
          group={group}
          routes={routes}
          catalogue={catalogue}
          onRemove={() => onRemove(group.id)}
        />
      ))}
      <Box sx={{ p: 1 }}>
        <Button
          onClick={() => routes.open(`${routes.prefix}-select_products`, { ...routes.parameters })}
        >
          ADD DISCOUNT GROUP
        </Button>
      </Box>
    </Paper>
  );
}
