/*
 * Shows the editor of one benefit group: its discount, monthly credits and products. The edits
 * live in an editor holder made for the form and group, and the parts of the screen subscribe to
 * its streams themselves, so EditorBody reads none of them. Input goes back through the holder's
 * setters, and nothing is reported to the caller until APPLY succeeds. In the holder, the names
 * ending in Stream carry values, while discount, quantity and products carry the error messages
 * for them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { EntityId } from '@/domain/ids';
import { BackAppBar } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import { useCommittedLayoutHolder } from '@/ui/hooks/use-owned-holder';
import {
  AddOnProductCollectionDTO,
  ServiceProductCollectionDTO,
  type MembershipProductCollectionDTO,
} from '../../model/membership-screen-records';
import {
  createBenefitGroupEditor,
  type BenefitGroupEditorHolder,
  type BenefitGroupForm,
} from '../../state/benefits/benefit-group-editor-holder';
import {
  createAddOnRowsHolder,
  createServiceRowsHolder,
  type BenefitRowsCatalogue,
} from '../../state/benefits/benefit-product-rows-holder';
import { BenefitProductList, type BenefitRowsFactory } from './benefit-product-list';
import { DiscountControl } from './discount-control';

export interface BenefitGroupEditorScreenProps {
  /**
   * The form the group is read from and stored into; another form makes another editor even when
   * the group id is the same.
   */
  readonly form: BenefitGroupForm;
  readonly groupId: EntityId;
  /**
   * Products to open the group with; null when there are none to hand in, in which case a group
   * already stored in the form supplies its own.
   */
  readonly initialProducts: MembershipProductCollectionDTO | null;
  readonly catalogue: BenefitRowsCatalogue;
  readonly businessName: string;
  readonly onBack: () => void;
  /** Back to the membership form once the group is stored there. */
  readonly onApplied: () => void;
  /** Opens the product selection with the current products; resolves with the new choice. */
  readonly selectProducts: (
    current: MembershipProductCollectionDTO,
  ) => Promise<MembershipProductCollectionDTO | null>;
}

/** The "Edit discount" screen; another form, catalogue or group starts a fresh editor. */
export function BenefitGroupEditorScreen(props: BenefitGroupEditorScreenProps) {
  // The key remounts the body for another group id. That is needed because the editor's
  // dependencies below name only the form and the catalogue.
  return <EditorBody key={props.groupId.value} {...props} />;
}

function EditorBody(props: BenefitGroupEditorScreenProps) {
  const { form, groupId, initialProducts, catalogue } = props;
  // It follows the membership form, a holder that lives on: a render thrown away must not
  // leave it followed. Made before the first paint, so the fields never blink in.
  const editor = useCommittedLayoutHolder(
    () => createBenefitGroupEditor(form, groupId, initialProducts),
    [form, catalogue],
  );
  // The holder is null in the first render and exists once that render is committed. Hooks must
  // stay above this return; the children that subscribe are mounted only with a real editor.
  if (editor === null) return null;
  const apply = async () => {
    // A refused apply resolves false, for example with empty credits, and the screen stays open
    // with the messages beside the fields.
    if (await editor.apply()) props.onApplied();
  };
  const openSelection = async () => {
    // currentProducts is read at the click, so the selection opens with removals already made
    // here. The type checks below drop a null answer, which leaves the products as they were.
    const chosen = await props.selectProducts(editor.currentProducts);
    if (
      chosen instanceof ServiceProductCollectionDTO ||
      chosen instanceof AddOnProductCollectionDTO
    ) {
      editor.setProducts(chosen);
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BackAppBar title="Edit discount" subtitle={props.businessName} onBack={props.onBack}>
        <Button color="inherit" onClick={() => void apply()}>
          APPLY
        </Button>
      </BackAppBar>
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <DiscountControl
          discount={editor.discountStream}
          error={editor.discount}
          setDiscount={(value) => editor.setDiscount(value)}
        />
        <CreditsField editor={editor} />
        <Divider />
        <Typography component="h2" variant="subtitle1">
          Included services
        </Typography>
        <ProductsError editor={editor} />
        <GroupProducts editor={editor} catalogue={props.catalogue} onAddOrEdit={openSelection} />
      </Box>
    </Box>
  );
}

/** What the credits field keeps of typed text: its digits. */
export const creditsDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** "Includes" [n] "credits each month", with the field's message below it. */
function CreditsField({ editor }: { editor: BenefitGroupEditorHolder }) {
  // The credits are kept as text, so an empty field stays distinct from 0: typing "-" strips to ""
  // and the placeholder shows. The fallback to "" keeps the input controlled while the stream has
  // no value.
  const text = useValueStream(editor.quantityTextStream) ?? '';
  const error = useValueStream(editor.quantity);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography>Includes</Typography>
        <TextField
          size="small"
          value={text}
          error={error !== null}
          placeholder="0"
          sx={{ width: 60, mx: 2, flexShrink: 0 }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              pattern: '[0-9]*',
              'aria-label': 'Credits each month',
              style: { textAlign: 'center' },
            },
          }}
          onChange={(event) => editor.setQuantityText(creditsDigits(event.target.value))}
        />
        <Typography>credits each month</Typography>
      </Box>
      {error !== null && (
        <Typography variant="caption" color="error" component="p" sx={{ pt: 0.5 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

function ProductsError({ editor }: { editor: BenefitGroupEditorHolder }) {
  // Null and an empty message both draw nothing. The alert role has screen readers announce a
  // message when it appears.
  const error = useValueStream(editor.products);
  return error ? (
    <Typography variant="body2" color="error" role="alert">
      {error}
    </Typography>
  ) : null;
}

/**
 * Picks the list that suits the kind of products in the group and turns its remove and choose
 * buttons into calls on the editor. A removal comes back through productsStream as new ids.
 */
function GroupProducts({
  editor,
  catalogue,
  onAddOrEdit,
}: {
  editor: BenefitGroupEditorHolder;
  catalogue: BenefitRowsCatalogue;
  onAddOrEdit: () => Promise<void>;
}) {
  const products = useValueStream(editor.productsStream);
  if (products === null) return null;
  // One flag selects both the ids and the rows factory, and the two must agree: the factory is
  // cast to a common type, so the compiler would not catch add-on ids given to service rows.
  const services = products.kind === 'service';
  // The key remounts the list when the kind changes. The list makes its rows holder anew only for
  // another catalogue, so without the key a switch from services to add-ons would send add-on ids
  // to the old service holder.
  return (
    <BenefitProductList
      key={products.kind}
      catalogue={catalogue}
      ids={services ? products.serviceDurationIds : products.addOnIds}
      createRows={
        (services ? createServiceRowsHolder : createAddOnRowsHolder) as BenefitRowsFactory
      }
      removeProducts={(ids) => editor.removeProducts(ids)}
      onAddOrEdit={() => void onAddOrEdit()}
    />
  );
}
