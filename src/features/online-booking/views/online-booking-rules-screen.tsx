/*
 * Draws the online booking settings of one business as tabs, each with its own form holder,
 * unsaved state and save. `OnlineBookingRulesScreen` makes the holders, ties them to their drafts
 * and shows a loading frame until they exist; `RulesTabs` then picks the one in front and gives it
 * to both the tab body and the Save button. The holders live above the tab bodies, so swapping a
 * body doesn't remake them, and their streams drive the label's dot and the button. A tab's
 * position also selects its label and success message, so those lists and the holder array must
 * keep one order.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Business } from '@/features/business/model';
import { BusinessListHolder } from '@/features/business/state';
import { useBinding } from '@/infrastructure/container';
import {
  goBackOrHome,
  showSnackMessage,
  useAppNavigator,
  useMessenger,
  useModalHost,
} from '@/infrastructure/navigation';
import { askChangedOnServer } from '@/ui/actions/changed-on-server';
import { useAsyncAction } from '@/ui/actions/use-async-action';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useValueStream } from '@/ui/hooks/use-value-stream';
import { formDraftStorage } from '@/infrastructure/services/storage';
import type { ValueStreamView } from '@/domain/reactive';
import { PrePaymentRulesDTO } from '../model';
import {
  bookingRulesDraft,
  cancellationDraft,
  OnlineBookingHolders,
  prePaymentDraft,
  type OnlineBookingRulesHolder,
  type CancellationPolicyHolder,
  type PrePaymentRulesHolder,
  type ReplaceEditsCallback,
} from '../state';
import { BookingRulesTab } from './booking-rules-tab';
import { BookingSiteSettings } from './booking-site-settings';
import { CancellationPolicyTab } from './cancellation-policy-tab';
import { PrePaymentTab } from './pre-payment-tab';
import { useTabFormDraft } from './use-tab-form-draft';
import { BackButton } from '@/ui/components/back-app-bar';
import { LoadingPlaceholder } from '@/ui/components';

export const screenTitle = 'Online Booking Rules';

/**
 * Indexed by tab position, in the same order as `tabLabels` and as `tabHolders` in `RulesTabs`.
 * The cancellation entry has to stay last: it is the optional tab, and leaving it out must not
 * shift the others.
 */
export const tabSuccessMessages = [
  'Booking rules successfully updated!',
  'Pre-payment rules successfully updated!',
  'Cancellation policy successfully updated!',
] as const;

const tabLabels = ['Booking rules', 'Pre-payment rules', 'Cancellation policy'] as const;

/** The three tab holders of one business; the third only with the card-on-file beta. */
interface RulesTabHolders {
  readonly bookingRules: OnlineBookingRulesHolder;
  readonly prePayment: PrePaymentRulesHolder;
  readonly cancellation: CancellationPolicyHolder | null;
}

/** The cancellation tab's holder, or none without the beta. */
class OptionalTab {
  /**
   * The wrapper keeps two cases apart: a null from `useCommittedHolder` means nothing has been
   * made yet, while an `OptionalTab` with a null holder means the tab is known to be absent.
   * Without it, a business outside the beta would stay on the loading frame.
   */
  constructor(readonly holder: CancellationPolicyHolder | null) {}

  dispose(): void {
    this.holder?.dispose();
  }
}

/**
 * The tab strip and the Save button use only what the three share: `form`, `busy`,
 * `hasUnsavedChanges`, `save` and `refresh`.
 */
type AnyTabHolder = OnlineBookingRulesHolder | PrePaymentRulesHolder | CancellationPolicyHolder;

/**
 * One unreadable group is enough to block saving, because both groups are saved together as one
 * form.
 */
const unreadableGroup = (form: PrePaymentRulesDTO) =>
  form.newClients.unreadable || form.existingClients.unreadable;

export function OnlineBookingRulesScreen({
  business,
  drafts = formDraftStorage,
}: {
  readonly business: Business;
  /**
   * Takes its type from the hook's fourth parameter, so the two can't drift apart; a caller may
   * pass another storage in place of the default.
   */
  readonly drafts?: Parameters<typeof useTabFormDraft>[3];
}) {
  const factory = useBinding(OnlineBookingHolders);
  const businesses = useBinding(BusinessListHolder);
  const modals = useModalHost();
  // Binds the tab's label now and returns the callback a holder can call later, so the question
  // names the tab whose edits are at stake. `useCallback` keeps it the same while the modal host
  // is.
  const confirmReplaceFor = useCallback(
    (tabLabel: string): ReplaceEditsCallback =>
      () =>
        askChangedOnServer(modals, tabLabel),
    [modals],
  );
  // Each tab's holder is made again only when what it was made from changed: turning the beta
  // on or off keeps the edits of the first two tabs.
  const processorKind = business.paymentProcessor?.kind ?? null;
  // The dependencies are single values rather than the `business` object, so a new object with the
  // same values keeps the holder. A factory that starts to use another field of the business needs
  // that field added here.
  const bookingRules = useCommittedHolder(
    () => factory.bookingRulesHolder(business, confirmReplaceFor(tabLabels[0])),
    [factory, business.id.id, processorKind, business.user.email.address],
  );
  const prePayment = useCommittedHolder(
    () => factory.prePaymentRulesHolder(business, confirmReplaceFor(tabLabels[1])),
    [factory, business.id.id, processorKind],
  );
  // The beta flag is a dependency of this tab alone, as is the business name; a change of either
  // remakes only this holder.
  const cancellation = useCommittedHolder(
    () =>
      new OptionalTab(
        business.stripeCcBeta
          ? factory.cancellationPolicyHolder(business, confirmReplaceFor(tabLabels[2]))
          : null,
      ),
    [factory, business.id.id, processorKind, business.stripeCcBeta, business.name.value],
  );
  // All three must exist before the tabs are drawn. An absent cancellation tab passes this check,
  // because its wrapper is not null even though the holder inside is.
  const holders = useMemo(
    (): RulesTabHolders | null =>
      bookingRules === null || prePayment === null || cancellation === null
        ? null
        : { bookingRules, prePayment, cancellation: cancellation.holder },
    [bookingRules, prePayment, cancellation],
  );
  // Tab and business id are both part of the key, so drafts of two tabs or two businesses don't
  // overwrite each other. For business id 7 the second tab gives "online-booking:pre-payment:7".
  const draftKey = (tab: string) => `online-booking:${tab}:${business.id.id}`;
  useTabFormDraft(bookingRules, draftKey('booking-rules'), bookingRulesDraft, drafts);
  useTabFormDraft(prePayment, draftKey('pre-payment'), prePaymentDraft, drafts);
  // Called with null when there is no holder, rather than skipped, because hooks must run in the
  // same order on each render.
  useTabFormDraft(
    cancellation?.holder ?? null,
    draftKey('cancellation'),
    cancellationDraft,
    drafts,
  );
  // Asks for fresh businesses when the screen opens, without waiting for the answer; the tabs can
  // be used meanwhile.
  useEffect(() => {
    void businesses.refreshBusinesses({ reportErrors: false });
  }, [businesses]);

  // This early return has to stay below the hooks above, or their order would change once the
  // holders exist.
  if (holders === null) return <ScreenFrame title={screenTitle} />;
  return <RulesTabs business={business} holders={holders} />;
}

function RulesTabs({ business, holders }: { business: Business; holders: RulesTabHolders }) {
  const site = useBinding(BookingSiteSettings);
  const businesses = useBinding(BusinessListHolder);
  const [index, setIndex] = useState(0);
  const tabHolders: AnyTabHolder[] = [holders.bookingRules, holders.prePayment];
  if (holders.cancellation) tabHolders.push(holders.cancellation);
  // The cancellation tab gone (the beta turned off) gives the first tab.
  const front = tabHolders[index] ?? tabHolders[0]!;
  // Worked out from the holder shown, not from `index`. With `index` at 2 and only two holders
  // left, `front` is the first and `frontIndex` is 0, so the selected tab, the panel ids and the
  // success message agree. `index` itself stays 2, so the third tab is in front again if it
  // returns.
  const frontIndex = tabHolders.indexOf(front);

  // Reloads the business list along with the tab's own settings, since the notices and switches
  // depend on the business too. The promise resolves when both are done and rejects as soon as one
  // fails.
  const refreshWith = (holder: AnyTabHolder) => () =>
    Promise.all([businesses.refreshBusinesses({ reportErrors: false }), holder.refresh()]);

  return (
    <ScreenFrame title={screenTitle} save={<TabSaveAction holder={front} index={frontIndex} />}>
      <Tabs
        value={frontIndex}
        onChange={(_, next: number) => setIndex(next)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ '& .MuiTab-root': { opacity: 1, color: 'text.primary' } }}
        aria-label="Online booking settings"
      >
        {tabHolders.map((holder, tab) => (
          <Tab
            key={tabLabels[tab]}
            id={`rules-tab-${tab}`}
            aria-controls={`rules-panel-${tab}`}
            sx={{ px: 1 }}
            label={
              <TabLabel text={tabLabels[tab]!} holder={holder} selected={tab === frontIndex} />
            }
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`rules-panel-${frontIndex}`}
        aria-labelledby={`rules-tab-${frontIndex}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {front === holders.bookingRules && (
          <BookingRulesTab
            business={business}
            holder={holders.bookingRules}
            site={site}
            onRefresh={refreshWith(holders.bookingRules)}
          />
        )}
        {front === holders.prePayment && (
          <PrePaymentTab
            business={business}
            holder={holders.prePayment}
            onRefresh={refreshWith(holders.prePayment)}
          />
        )}
        {holders.cancellation && front === holders.cancellation && (
          <CancellationPolicyTab
            holder={holders.cancellation}
            onRefresh={refreshWith(holders.cancellation)}
          />
        )}
      </Box>
    </ScreenFrame>
  );
}

/** A tab's label; a dot at its corner while the tab holds unsaved changes and another is in front. */
function TabLabel({
  text,
  holder,
  selected,
}: {
  text: string;
  holder: AnyTabHolder;
  selected: boolean;
}) {
  // Comparing with true makes a stream that holds nothing yet count as unchanged.
  const changed = useValueStream(holder.hasUnsavedChanges) === true;
  // The dot is hidden from screen readers, so the label also gets hidden text saying the same. The
  // dot element stays mounted at opacity 0, which lets it fade in and out.
  const dot = changed && !selected;
  return (
    <Box component="span" sx={{ position: 'relative', pr: 1.5 }}>
      {text}
      <Box
        component="span"
        aria-hidden
        data-unsaved-dot={dot || undefined}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 8,
          height: 8,
          borderRadius: '50%',
          bgcolor: 'secondary.main',
          opacity: dot ? 1 : 0,
          transition: 'opacity 200ms linear',
        }}
      />
      {dot && (
        <Box component="span" sx={visuallyHidden}>
          (unsaved changes)
        </Box>
      )}
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

function TabSaveAction({ holder, index }: { holder: AnyTabHolder; index: number }) {
  const busy = useValueStream(holder.busy) === true;
  const changed = useValueStream(holder.hasUnsavedChanges) === true;
  // The cast is needed because the three holders have different form types; `unknown` makes the
  // next line check what it really got.
  const form = useValueStream(holder.form as ValueStreamView<unknown>);
  // The class check lets through null, a load failure and the forms of the other tabs, none of
  // which has groups to look at.
  const blocked = form instanceof PrePaymentRulesDTO && unreadableGroup(form);
  const messenger = useMessenger();
  const run = useAsyncAction();
  const save = async () => {
    const saved = await run(() => holder.save());
    // Only a plain true brings the message; other results stay silent here. `index` belongs to the
    // render in which Save was pressed, so changing tabs while the save runs still names the saved
    // tab.
    if (saved === true) showSnackMessage(messenger, tabSuccessMessages[index]!);
  };
  return (
    <Button
      color="inherit"
      disabled={!changed || busy || blocked}
      onClick={() => void save()}
      startIcon={
        busy ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : undefined
      }
    >
      Save
    </Button>
  );
}

/**
 * Leaving out `children` is how a caller asks for the loading indicator; the title and the back
 * button are there in either case.
 */
function ScreenFrame({
  title,
  save,
  children,
}: {
  title: string;
  save?: React.ReactNode;
  children?: React.ReactNode;
}) {
  const navigator = useAppNavigator();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={() => goBackOrHome(navigator)} />
          <Typography
            component="h1"
            variant="h6"
            sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {title}
          </Typography>
          {save}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children ?? <LoadingPlaceholder label="Loading" padding={{ p: 6 }} />}
      </Box>
    </Box>
  );
}
