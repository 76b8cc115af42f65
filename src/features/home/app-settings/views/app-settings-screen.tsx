/*
 * Lays out the settings page as one scrolling column and wires its rows to the props. The screen
 * keeps no state of its own: the settings object feeds the theme and schedule rows, the reminders
 * holder its own row, and the delete request goes to AccountDeletionRow. Business ids travel back
 * out through onOpenCheckout and onOpenHardware. While businesses is null the checkout part stays
 * folded, but the reader rows depend only on hardware and can show before it.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import BrightnessIcon from '@mui/icons-material/Brightness6';
import LockIcon from '@mui/icons-material/Lock';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import { useMemo } from 'react';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import {
  ScheduleViewSettingRow,
  type ScheduleViewSettings,
} from '@/features/calendar/views/schedule-view-setting';
import type { CheckoutRemindersHolder } from '@/features/notifications/push/checkout-reminders-holder';
import { ThemeMode } from '@/features/settings/model/app-settings';
import { useModalHost, type ModalStack } from '@/infrastructure/navigation';
import { BackAppBar, IconLinkRow } from '@/ui/components';
import { StoredChoiceRow } from '@/ui/components/stored-choice-row';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { chooseWithRadios } from '@/ui/dialogs';
import type { Observable } from 'rxjs';
import { AccountDeletionRow } from './account-deletion-row';
import { CheckoutRemindersRow } from './checkout-reminders-row';
import { HardwareRow } from './hardware-row';

export const appSettingsTitle = 'Application Settings';

/**
 * Used both by the row and by the dialog, so the two can't name a theme differently. The Record
 * type makes a mode without a label a compile error.
 */
export const themeModeLabels: Readonly<Record<ThemeMode, string>> = Object.freeze({
  system: 'Use System theme',
  light: 'Light',
  dark: 'Dark',
});
/**
 * The order of the choices in the dialog. Unlike the labels, this list isn't checked for
 * completeness: a new mode left out here compiles but can't be chosen.
 */
const themeModes: readonly ThemeMode[] = [ThemeMode.system, ThemeMode.light, ThemeMode.dark];

/** What the screen reads and changes of the app settings. */
export interface AppSettingsValues extends ScheduleViewSettings {
  readonly themeModeStream: Observable<ThemeMode>;
  /**
   * ThemeRow passes this on as the row's save step, with the mode picked in the dialog.
   */
  setThemeMode(mode: ThemeMode): Promise<void>;
}

/** The reader row of one business that takes card payments on a reader. */
export interface HardwareEntry {
  readonly businessId: EntityId;
  /**
   * Shown only when there are several entries; a lone reader row needs no name to tell it apart.
   */
  readonly businessName: string;
  readonly isVlPay: boolean;
  /**
   * Null when no reader is connected; the row still shows and can be opened.
   */
  readonly readerName: string | null;
}

/**
 * Navigation and requests come in as callbacks, so the screen can be rendered without routes or a
 * service, as its tests do.
 */
export interface AppSettingsScreenProps {
  readonly settings: AppSettingsValues;
  /** The user's businesses; null until they are known. */
  readonly businesses: readonly Business[] | null;
  /**
   * Empty means no reader rows. Each business may appear once at most, because its id is the React
   * key of the row.
   */
  readonly hardware: readonly HardwareEntry[];
  readonly reminders: CheckoutRemindersHolder;
  /**
   * Must reject when the request wasn't taken: a resolved promise makes the deletion row report
   * success and refuse further requests while it is mounted.
   */
  readonly sendAccountDeleteRequest: () => Promise<void>;
  readonly onOpenSecurity: () => void;
  readonly onOpenCheckout: (businessId: EntityId) => void;
  readonly onOpenHardware: (businessId: EntityId) => void;
  readonly onOpenNotificationSettings: () => void;
  /** Pull to refresh: reloads the businesses. */
  readonly onRefresh: () => Promise<unknown>;
  readonly onBack: () => void;
}

/** Asks for a theme; null when the dialog is closed without a choice. */
export function chooseThemeMode(host: ModalStack, current: ThemeMode): Promise<ThemeMode | null> {
  // Only asks and saves nothing; the caller decides what to do with the answer. The current mode
  // is passed along so that the dialog knows it.
  return chooseWithRadios(host, {
    title: 'Theme',
    choices: themeModes,
    labelOf: (mode) => themeModeLabels[mode],
    current,
  });
}

/**
 * Joins the theme stream, the radio dialog and setThemeMode in one row. A dialog closed without a
 * choice leads to no save.
 */
function ThemeRow({ settings }: { readonly settings: AppSettingsValues }) {
  const host = useModalHost();
  // The store's getter makes a new stream at each read.
  const value$ = useMemo(() => settings.themeModeStream, [settings]);
  return (
    <StoredChoiceRow
      icon={<BrightnessIcon />}
      title="Theme"
      value$={value$}
      labelOf={(mode) => themeModeLabels[mode]}
      choose={(current) => chooseThemeMode(host, current)}
      save={(mode) => settings.setThemeMode(mode)}
    />
  );
}

/**
 * The way to each managed business's checkout settings: one "Checkout" row for a single business,
 * else a headed card of one row each.
 */
export function CheckoutSettingsEntries({
  businesses,
  onOpen,
}: {
  readonly businesses: readonly Business[] | null;
  readonly onOpen: (businessId: EntityId) => void;
}) {
  // Null covers three cases: not known yet, none, and several. The assertion holds because the
  // length was just checked to be 1.
  const single = businesses?.length === 1 ? businesses[0]! : null;
  // For null and for an empty list both transitions are closed and the content is null as well, so
  // no invisible button is left in the page. With 1 business the plain row shows; with 2 or more,
  // the headed card.
  return (
    <Collapse in={businesses !== null && businesses.length > 0}>
      <Fade in={businesses !== null && businesses.length > 0}>
        <div>
          {single !== null ? (
            <List disablePadding>
              <IconLinkRow
                icon={<PointOfSaleIcon />}
                label="Checkout"
                onClick={() => onOpen(single.id)}
              />
            </List>
          ) : businesses !== null && businesses.length > 1 ? (
            <>
              <Divider />
              <Typography
                id="app-settings-checkout"
                variant="subtitle2"
                component="h2"
                sx={sectionHeader}
              >
                Checkout
              </Typography>
              <Card variant="outlined" sx={{ mx: 2 }}>
                <List disablePadding aria-labelledby="app-settings-checkout">
                  {businesses.map((business) => (
                    <ListItem key={business.id.id} disablePadding>
                      <ListItemButton onClick={() => onOpen(business.id)}>
                        <ListItemText
                          primary={business.name.value}
                          secondary="Adjust checkout settings"
                        />
                      </ListItemButton>
                    </ListItem>
                  ))}
                </List>
              </Card>
            </>
          ) : null}
        </div>
      </Fade>
    </Collapse>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read only when that
 * component renders, after the module has been evaluated. Both section headings share it.
 */
const sectionHeader = { px: 2, pt: 2, pb: 1, color: 'text.secondary' } as const;

/** "Application Settings": the device's own preferences and the ways to the other settings. */
export function AppSettingsScreen({
  settings,
  businesses,
  hardware,
  reminders,
  sendAccountDeleteRequest,
  onOpenSecurity,
  onOpenCheckout,
  onOpenHardware,
  onOpenNotificationSettings,
  onRefresh,
  onBack,
}: AppSettingsScreenProps) {
  // The outer box is exactly as tall as the viewport, so the app bar stays put and only the main
  // element scrolls. minHeight 0 is needed for that: a flex child otherwise won't shrink below its
  // content, and the page would outgrow the screen. Containing the overscroll keeps the browser's
  // own pull gesture from competing with PullToRefresh.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <BackAppBar title={appSettingsTitle} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <Box
            component="main"
            sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            <Box sx={{ maxWidth: 720, mx: 'auto', pb: 2 }}>
              <List>
                <ListItem disablePadding>
                  <ThemeRow settings={settings} />
                </ListItem>
                <ListItem disablePadding>
                  <ScheduleViewSettingRow settings={settings} />
                </ListItem>
                <IconLinkRow icon={<LockIcon />} label="Security" onClick={onOpenSecurity} />
                {/* The card-reader hardware sits below checkout, so its rows go with checkout. */}
                {hardware.map((entry) => (
                  <ListItem key={entry.businessId.id} disablePadding>
                    <HardwareRow
                      isVlPay={entry.isVlPay}
                      readerName={entry.readerName}
                      businessName={hardware.length > 1 ? entry.businessName : null}
                      onOpen={() => onOpenHardware(entry.businessId)}
                    />
                  </ListItem>
                ))}
              </List>
              <CheckoutSettingsEntries businesses={businesses} onOpen={onOpenCheckout} />
              <Divider />
              <Typography
                id="app-settings-notifications"
                variant="subtitle2"
                component="h2"
                sx={sectionHeader}
              >
                Notifications
              </Typography>
              <List aria-labelledby="app-settings-notifications" disablePadding>
                <CheckoutRemindersRow holder={reminders} />
                <ListItem disablePadding>
                  <ListItemButton onClick={onOpenNotificationSettings}>
                    <ListItemText primary="Notification settings" />
                    <OpenInNewIcon fontSize="small" aria-hidden />
                  </ListItemButton>
                </ListItem>
              </List>
              <Divider />
              <List disablePadding>
                <ListItem disablePadding>
                  <AccountDeletionRow sendRequest={sendAccountDeleteRequest} />
                </ListItem>
              </List>
              <Divider />
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
