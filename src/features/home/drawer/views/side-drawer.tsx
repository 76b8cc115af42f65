/*
 * Shows the menu that slides in from the left and turns each tap into a dismissal, an outcome
 * handed to the opener through the modal route, or a callback such as a logout. Accounts arrive on
 * the controller's stream, and their state decides between a loading placeholder, a failure panel
 * and the full menu. Taps on page rows climb through onTap to one handler in the drawer, which
 * asks the entry model what to do relative to the current page, so the rows do no navigating of
 * their own. The logout callback is wrapped once at the top and shared by the menu and the failure
 * panel.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DashboardIcon from '@mui/icons-material/Dashboard';
import EventIcon from '@mui/icons-material/Event';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GroupsIcon from '@mui/icons-material/Groups';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PeopleIcon from '@mui/icons-material/People';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import RuleIcon from '@mui/icons-material/Rule';
import SettingsIcon from '@mui/icons-material/Settings';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import type { ModalRoute } from '@/infrastructure/navigation';
import type { Session } from '@/infrastructure/services/session';
import { AppRouteName } from '@/infrastructure/navigation/app-route-names';
import { AnimatedSwap, SelectableAvatar, LoadingPlaceholder } from '@/ui/components';
import { useResolvedValue } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { useRunOnPress } from '@/ui/actions';
import {
  DrawerIcon,
  entryNavigation,
  isEntryHighlighted,
  type CurrentRoute,
  type DrawerEntry,
} from '../model/drawer-entry';
import { avatarText, shownAccount, type DrawerAccount } from '../model/drawer-accounts';
import { businessSections, providerSections, type DrawerSection } from '../model/drawer-sections';
import type { DrawerController } from '../state/drawer-controller';
import { ProfileKindLabel, TandemSessionTile } from './tandem-session-tile';

/** What the drawer asks of its opener once it has closed. */
export type DrawerOutcome =
  | {
      /**
       * Row taps pass on the kind that entryNavigation chose; the Dashboard button and the end of
       * a support session use 'go'.
       */
      readonly kind: 'go' | 'push';
      readonly name: string;
      /**
       * Required even for a route without parameters, so the Dashboard outcomes carry an empty
       * object.
       */
      readonly pathParameters: Readonly<Record<string, string>>;
    }
  | { readonly kind: 'contactSupport' };

/**
 * The freeze is shallow, which is enough here because the values are plain strings.
 */
export const drawerTexts = Object.freeze({
  failureTitle: 'Connection has failed.',
  failureHint: 'Please, close this menu and try to refresh the page.',
  failureLogoutHint: 'Or, try to logout and login again.',
});

/**
 * Typing this as a Record over DrawerIcon makes the compiler ask for an element per icon, so a new
 * icon left out here is a type error and not a blank space in a row. The elements are created
 * once, when the module loads, and the rows share them.
 */
const icons: Readonly<Record<DrawerIcon, ReactNode>> = {
  schedule: <EventIcon />,
  cashRegister: <PointOfSaleIcon />,
  clients: <PeopleIcon />,
  members: <GroupsIcon />,
  serviceMenu: <MenuBookIcon />,
  memberships: <CardMembershipIcon />,
  staff: <BadgeIcon />,
  bookingRules: <RuleIcon />,
  cardPayments: <CreditCardIcon />,
  settings: <SettingsIcon />,
  support: <SupportAgentIcon />,
  about: <InfoIcon />,
  logout: <LogoutIcon />,
  supportSession: <SupervisorAccountIcon />,
};

/**
 * GeneralSection takes these same props, but receives them with onLogout already wrapped, so a
 * callback added here reaches it through the spread as well.
 */
export interface SideDrawerProps {
  /**
   * Holds the open state and is the way out: close hands an outcome to the opener, dismiss takes
   * none.
   */
  readonly route: ModalRoute<DrawerOutcome>;
  /**
   * Supplies accounts$ and receives selectAccount; the drawer keeps no copy of the selection, so a
   * choice shows only once the stream reports it.
   */
  readonly controller: DrawerController;
  /** The page the drawer was opened over. */
  readonly current: CurrentRoute | null;
  /** The app's name once known; the "About" row waits for it. */
  readonly appName: Promise<string>;
  /** Whether "Contact Support" is offered: the help desk knows who asks. */
  readonly supportAvailable: boolean;
  /**
   * The resolved value is ignored. The drawer is dismissed when the promise settles, and a
   * rejection goes no further than useLogout.
   */
  readonly onLogout: () => Promise<unknown>;
  /** The current session; a support session shows its tile, which ends it. */
  readonly session$: Observable<Session>;
  /** True once the user's own session is back; a failure is the opener's to show. */
  readonly onEndSupportSession: () => Promise<boolean>;
  /** Whether someone is signed in; the drawer goes once nobody is (a sign-out from elsewhere). */
  readonly signedIn$?: Observable<boolean>;
}

/** The side drawer: the chosen account's pages, then the "General" rows. */
export function SideDrawer(given: SideDrawerProps) {
  // The untouched props stay available as given; props below differs from them only in onLogout.
  const { route, controller, current } = given;
  // Signing out leaves the app's pages, so the drawer goes with them.
  const props: SideDrawerProps = {
    ...given,
    // The finally runs on success and on failure, so a failed sign-out also takes the drawer away.
    // It passes the rejection on, which is why useLogout still needs its catch.
    onLogout: () => given.onLogout().finally(() => route.dismiss()),
  };
  // Taken out of the props so that the effect depends on the stream itself and not on the props
  // object, which changes between renders.
  const { signedIn$ } = given;
  // Without a stream nothing is subscribed and the cleanup has nothing to undo. A new stream or
  // route object ends the old subscription and starts another, so callers should keep both stable
  // across renders.
  useEffect(() => {
    const subscription = signedIn$?.subscribe((signedIn) => {
      // Only false matters; true leaves the drawer as it is. A logout started here may reach
      // dismiss by two paths, through this stream and through the finally above.
      if (!signedIn) route.dismiss();
    });
    // Ends the subscription on unmount, so a later sign-out can't dismiss a route whose drawer is
    // already gone.
    return () => subscription?.unsubscribe();
  }, [signedIn$, route]);
  // Null means that no account state has arrived yet, and it is treated as loading both in the key
  // below and in the rendered branches.
  const accounts = useStreamValue(controller.accounts$, null);
  // Serves as the swap key. Null and a 'loading' state give the same key, so going from one to the
  // other is no change of content, and neither is a new account list within the loaded state.
  const phase = accounts === null ? 'loading' : accounts.kind;

  // The entry's own callback runs first, then the navigation is worked out. A result of 'none'
  // leaves the drawer open and 'close' dismisses it without an outcome; for example, a 'push'
  // result goes to route.close unchanged, because its shape already is a DrawerOutcome.
  const tap = (entry: DrawerEntry) => {
    entry.onTap?.();
    const next = entryNavigation(entry, current);
    if (next.kind === 'none') return;
    if (next.kind === 'close') route.dismiss();
    else route.close(next);
  };

  return (
    <Drawer
      anchor="left"
      open={route.open}
      onClose={() => route.dismiss()}
      // Focus goes to the first row rather than the sheet itself, which shows no focus.
      ModalProps={{ disableAutoFocus: true }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Menu',
          sx: { width: 320, maxWidth: '85vw' },
        },
      }}
    >
      <Box sx={{ px: 1, pt: 1.5, pb: 1 }}>
        <Button
          autoFocus
          startIcon={<DashboardIcon />}
          onClick={() =>
            route.close({ kind: 'go', name: AppRouteName.dashboard, pathParameters: {} })
          }
          aria-current={current?.name === AppRouteName.dashboard ? 'page' : undefined}
          variant={current?.name === AppRouteName.dashboard ? 'contained' : 'text'}
          sx={{ borderRadius: 5, px: 2 }}
        >
          Dashboard
        </Button>
      </Box>
      <TandemSessionTile
        session$={given.session$}
        onTerminate={given.onEndSupportSession}
        onTerminated={() =>
          route.close({ kind: 'go', name: AppRouteName.dashboard, pathParameters: {} })
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <AnimatedSwap swapKey={phase}>
          {accounts === null || accounts.kind === 'loading' ? (
            <LoadingPlaceholder label="Loading menu" padding={{ py: 4 }} />
          ) : accounts.kind === 'failed' ? (
            <ConnectionFailurePanel onLogout={props.onLogout} />
          ) : (
            // The "General" rows belong to the account list: while it loads or after it failed,
            // the progress or the failure panel (with its own LOGOUT) stands alone.
            <Box>
              <AccountBody
                accounts={accounts.accounts}
                onSelect={(account) => controller.selectAccount(account.key)}
                current={current}
                onTap={tap}
              />
              <Divider sx={{ my: 1 }} />
              <GeneralSection {...props} onTap={tap} />
            </Box>
          )}
        </AnimatedSwap>
      </Box>
    </Drawer>
  );
}

/**
 * Chooses the page sections from the shown account: none when there is no such account, the
 * provider's when it has no business, and otherwise those built from its business. With no account
 * the header is left out too, yet the "General" rows remain because the parent renders them
 * separately.
 */
function AccountBody({
  accounts,
  onSelect,
  current,
  onTap,
}: {
  accounts: readonly DrawerAccount[];
  onSelect: (account: DrawerAccount) => void;
  current: CurrentRoute | null;
  onTap: (entry: DrawerEntry) => void;
}) {
  // Header and sections both build on this one result, so the name on top and the pages below
  // can't belong to different accounts.
  const shown = shownAccount(accounts);
  const sections =
    shown === null
      ? []
      : shown.business === null
        ? providerSections()
        : businessSections(shown.business);
  return (
    <>
      {shown !== null && <AccountHeader accounts={accounts} shown={shown} onSelect={onSelect} />}
      {sections.map((section) => (
        <EntrySection key={section.key} section={section} current={current} onTap={onTap} />
      ))}
    </>
  );
}

/**
 * Hidden from assistive technology, since the account's name stands as text beside it in both
 * places of use. The child text is what MUI shows when there is no picture or it fails to load.
 * The header's size of 60 gets the 1rem text, the list's 36 the 0.75rem one.
 */
function AccountAvatar({ account, size }: { account: DrawerAccount; size: number }) {
  return (
    <Avatar
      src={account.avatarUrl ?? undefined}
      alt=""
      aria-hidden
      sx={{ width: size, height: size, fontSize: size > 40 ? '1rem' : '0.75rem' }}
    >
      {avatarText(account.name)}
    </Avatar>
  );
}

/**
 * Shows the current account and, when there is a choice, a button that unfolds the list of
 * accounts. Choosing one folds the list, restores scroll and focus, and then reports the account
 * upwards; the header itself changes only when new accounts come down as props.
 */
function AccountHeader({
  accounts,
  shown,
  onSelect,
}: {
  accounts: readonly DrawerAccount[];
  shown: DrawerAccount;
  onSelect: (account: DrawerAccount) => void;
}) {
  // Local to the header, so the list starts folded each time the header is mounted.
  const [open, setOpen] = useState(false);
  // Null while the list is folded away, because Collapse unmounts its content; the row handler
  // therefore uses optional access.
  const list = useRef<HTMLUListElement>(null);
  // Receives the focus after a choice. The button is there whenever the list is, as both depend on
  // switchable.
  const toggle = useRef<HTMLButtonElement>(null);
  // One account leaves nothing to switch to, so with a length of 1 both the button and the list
  // are left out; from 2 on both appear.
  const switchable = accounts.length >= 2;
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AccountAvatar account={shown} size={60} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ProfileKindLabel kind={shown.key.kind} name={shown.name} />
        </Box>
        {switchable && (
          <IconButton
            ref={toggle}
            aria-label="Switch account"
            aria-expanded={open}
            aria-controls="drawer-accounts"
            onClick={() => setOpen((value) => !value)}
          >
            <ExpandMoreIcon
              sx={{ transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : 'none' }}
            />
          </IconButton>
        )}
      </Box>
      {switchable && (
        <Collapse in={open} timeout={200} unmountOnExit>
          <List
            id="drawer-accounts"
            ref={list}
            aria-label="Accounts"
            dense
            sx={{ maxHeight: 280, overflowY: 'auto' }}
          >
            {accounts.map((account) => (
              <ListItem key={`${account.key.kind}-${account.key.id.id}`} disablePadding>
                <ListItemButton
                  selected={account.selected}
                  aria-current={account.selected ? 'true' : undefined}
                  onClick={() => {
                    // The row is still mounted for the steps below: the state change takes effect
                    // on a later render, and the list is unmounted only after the 200 ms
                    // transition.
                    setOpen(false);
                    // Brings the list back to its top as it folds. The optional call covers DOM
                    // implementations in which elements have no scrollTo.
                    list.current?.scrollTo?.({ top: 0 });
                    // The row goes with the list; focus stays in the header rather than fall out.
                    toggle.current?.focus();
                    // Runs for the account that is already selected as well, since nothing here
                    // filters it out.
                    onSelect(account);
                  }}
                >
                  <ListItemIcon sx={{ minWidth: 52 }}>
                    <SelectableAvatar selected={account.selected} size={36}>
                      <AccountAvatar account={account} size={36} />
                    </SelectableAvatar>
                  </ListItemIcon>
                  <ListItemText primary={account.name} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Collapse>
      )}
    </Box>
  );
}

/**
 * One menu row, highlighted according to the page the drawer was opened over. While busy, a
 * spinner takes the icon's place, but the row isn't disabled and a tap still calls onTap.
 */
function EntryRow({
  entry,
  current,
  onTap,
  busy = false,
}: {
  entry: DrawerEntry;
  current: CurrentRoute | null;
  onTap: (entry: DrawerEntry) => void;
  /**
   * Suits only the Logout row as it stands, because the spinner's label is "Signing out".
   */
  busy?: boolean;
}) {
  // Feeds both the visible selection and aria-current, so the two agree.
  const highlighted = isEntryHighlighted(entry, current);
  return (
    <ListItem disablePadding sx={{ px: 1 }}>
      <ListItemButton
        selected={highlighted}
        aria-current={highlighted ? 'page' : undefined}
        aria-busy={busy || undefined}
        onClick={() => onTap(entry)}
        sx={{ borderRadius: 1, transition: 'background-color 200ms' }}
      >
        <ListItemIcon>
          {busy ? <CircularProgress size={24} aria-label="Signing out" /> : icons[entry.icon]}
        </ListItemIcon>
        <ListItemText primary={entry.title} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * A list of rows named by its visible title, or "Pages" when the title is null. Entry titles serve
 * as React keys, so they must be unique within a section.
 */
function EntrySection({
  section,
  current,
  onTap,
}: {
  section: DrawerSection;
  current: CurrentRoute | null;
  onTap: (entry: DrawerEntry) => void;
}) {
  // Links the list to its subheader and has to be unique in the document. A section key of
  // "general" would clash with the fixed id that GeneralSection uses.
  const id = `drawer-section-${section.key}`;
  return (
    <>
      {section.dividerBefore && <Divider sx={{ my: 1 }} />}
      <List
        dense
        aria-labelledby={section.title === null ? undefined : id}
        aria-label={section.title === null ? 'Pages' : undefined}
        subheader={
          section.title === null ? undefined : (
            <ListSubheader id={id} disableSticky sx={{ px: 2, lineHeight: 2.5 }}>
              {section.title}
            </ListSubheader>
          )
        }
      >
        {section.entries.map((entry) => (
          <EntryRow key={entry.title} entry={entry} current={current} onTap={onTap} />
        ))}
      </List>
    </>
  );
}

/**
 * Gives the Logout row and the failure panel the same sign-out behaviour, with a busy flag for
 * their spinners. The onLogout passed in is the wrapped one, so the drawer has been dismissed by
 * the time a rejection gets here.
 */
function useLogout(onLogout: () => Promise<unknown>) {
  // The catch turns a rejection into a normal end, so useRunOnPress sees a finished press either
  // way. The callback is rebuilt only when onLogout changes.
  const onPress = useCallback(
    () =>
      onLogout().catch(() => {
        // The session service logs its own failure and still signs out.
      }),
    [onLogout],
  );
  const { busy, press } = useRunOnPress({ onPress });
  // Takes no arguments, so it fits both a row's onTap, which passes the entry, and a button's
  // onClick, which passes the event. The void marks the result of press as deliberately unused.
  return { busy, run: () => void press() };
}

/**
 * The rows that don't depend on the chosen account. App Settings and About use the shared tap
 * handler and carry a route name; Contact Support closes the drawer with its own outcome, and
 * Logout runs the sign-out, so neither of those asks entryNavigation.
 */
function GeneralSection({
  current,
  appName,
  supportAvailable,
  onLogout,
  onTap,
  route,
}: SideDrawerProps & { onTap: (entry: DrawerEntry) => void }) {
  // Without the app's name the row stays away; the next opening asks again.
  const name = useResolvedValue(appName, (answer) => answer);
  const logout = useLogout(onLogout);
  // Holds the rows that appear without any condition; those waiting for support or the app's name
  // are added separately below to keep their order.
  const entries: DrawerEntry[] = [
    {
      title: 'App Settings',
      icon: DrawerIcon.settings,
      routeName: AppRouteName.applicationSettings,
    },
  ];
  return (
    <List
      dense
      aria-labelledby="drawer-section-general"
      subheader={
        <ListSubheader id="drawer-section-general" disableSticky sx={{ px: 2, lineHeight: 2.5 }}>
          General
        </ListSubheader>
      }
    >
      {entries.map((entry) => (
        <EntryRow key={entry.title} entry={entry} current={current} onTap={onTap} />
      ))}
      {supportAvailable && (
        <EntryRow
          entry={{ title: 'Contact Support', icon: DrawerIcon.support }}
          current={current}
          onTap={() => route.close({ kind: 'contactSupport' })}
        />
      )}
      {name !== null && (
        <EntryRow
          entry={{ title: `About ${name}`, icon: DrawerIcon.about, routeName: AppRouteName.about }}
          current={current}
          onTap={onTap}
        />
      )}
      <EntryRow
        entry={{ title: 'Logout', icon: DrawerIcon.logout }}
        current={current}
        busy={logout.busy}
        onTap={logout.run}
      />
    </List>
  );
}

/**
 * Takes the place of the whole account area after a failed load. It offers no retry, only the hint
 * to refresh and the logout. Unlike the menu's row, its button is disabled while the sign-out
 * runs.
 */
function ConnectionFailurePanel({ onLogout }: { onLogout: () => Promise<unknown> }) {
  const logout = useLogout(onLogout);
  return (
    <Card variant="outlined" sx={{ m: 2, p: 2 }}>
      <Typography align="center" sx={{ fontWeight: 500 }}>
        {drawerTexts.failureTitle}
      </Typography>
      <Typography align="center" sx={{ mt: 1 }}>
        {drawerTexts.failureHint}
      </Typography>
      <Typography sx={{ mt: 1 }}>{drawerTexts.failureLogoutHint}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <Button
          onClick={logout.run}
          disabled={logout.busy}
          startIcon={logout.busy ? <CircularProgress size={16} /> : null}
        >
          LOGOUT
        </Button>
      </Box>
    </Card>
  );
}
