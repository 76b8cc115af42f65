/*
 * Lets a business connect, watch, update and forget a Stripe card reader, or use the phone itself
 * as one. After a check of processor and country, the screen creates one settings holder, and the
 * status stream of that holder decides which view is shown: not connected, searching, failed start
 * or a device card. Buttons in these views call back into the holder, mostly through a shared
 * action runner that reports failures, and the resulting status change redraws the screen.
 * Software update and battery events come separately from the terminal service's manager, so the
 * device card has to combine them with the connection status.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContactlessIcon from '@mui/icons-material/Contactless';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { filter } from 'rxjs';
import type { Business } from '@/features/business/model';
import { Country } from '@/features/business/model/business';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator, useModalHost, type ModalStack } from '@/infrastructure/navigation';
import { openInNewTab } from '@/infrastructure/platform/url-launcher/url-launcher';
import { buildSettings } from '@/infrastructure/services/config';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { useAsyncAction, type RunAsyncAction } from '@/ui/actions';
import { BackAppBar, SwitchListRow, LoadingPlaceholder } from '@/ui/components';
import { useStreamSnapshot } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { DeviceType, DiscoveryMethod } from '../../terminal/reader-enums';
import {
  SoftwareUpdateAvailableStatus,
  SoftwareUpdateFailedStatus,
  SoftwareUpdateInstalledStatus,
  SoftwareUpdateInstallingStatus,
  TapToPaySupportedStatus,
  type SoftwareUpdateStatus,
} from '../../terminal/reader-records';
import {
  type DeviceSettingsConnected,
  DeviceSettingsConnecting,
  DeviceSettingsConnectionFailed,
  DeviceSettingsConnectionLost,
  DeviceSettingsSearching,
  deviceTitle,
  StripeHardwareSettingsHolder,
  type StripeDeviceSettingsStatusDTO,
} from '../../terminal/stripe-hardware-settings-holder';
import { StripeTerminalService, type StripeDevice } from '../../terminal/stripe-terminal-service';
import { isChannelEventFailure, TerminalBridge } from '../../terminal/terminal-bridge';
import { TerminalSettingsStorage } from '../../terminal/terminal-settings-storage';
import { showTipsNoticeOnce, useLowBatteryWarning } from './reader-notices';
import { askReaderUpdate } from './reader-update-dialog';
import { pickReaderMethod, SimulatorDebugActions } from './simulator-sheets';
import { showAlert } from '@/ui/dialogs';

export const hardwareSettingsTitle = 'Hardware Settings';
export const tapToPayHelpPath = '/hc/en-us/articles/18572080824333';
/**
 * Shown in two places: in the dialog after an update is accepted, and on the device card when an
 * install runs while a separate reader is still connecting.
 */
export const stayOnPageText =
  "Please don't leave this page and keep the reader in range and powered on until the update is complete.";

// Bluetooth proximity is only ever used by the SDK's own flows.
const listedMethods = [DiscoveryMethod.bluetooth, DiscoveryMethod.usb, DiscoveryMethod.internet];
/**
 * Also covers the phone's own NFC reader, which is missing from the listed methods because it has
 * its own button but still needs a label on the device card. A method without an entry gets an
 * empty label there.
 */
const methodLabels: Partial<Record<DiscoveryMethod, string>> = {
  [DiscoveryMethod.bluetooth]: 'Bluetooth device',
  [DiscoveryMethod.internet]: 'Internet device',
  [DiscoveryMethod.usb]: 'USB device',
  [DiscoveryMethod.localMobile]: 'NFC',
};

/** Why the business can't use the screen, or null when it can. */
export function hardwareGateText(business: Business): string | null {
  // A business without a processor yields undefined here, which matches neither kind, so it gets
  // the same text as one with an unsupported processor.
  const kind = business.paymentProcessor?.kind;
  if (kind !== PaymentProcessorType.stripe && kind !== PaymentProcessorType.vlPay) {
    return `${business.name.value} should be connected to Stripe or Velloria Pay`;
  }
  // Checked second, so a business outside the US that also lacks a supported processor is told
  // about the processor first.
  if (business.country !== Country.us) {
    return 'Only US based businesses can use Terminal to accept payments';
  }
  return null;
}

/** The update row's title and how urgent it is, by the last update event. */
export function updateRowOf(
  status: SoftwareUpdateStatus | null,
  now: Date = new Date(),
): { title: string; subtitle: string; tone: 'error' | 'warning' | null } | null {
  // No update event has arrived yet, so the device card leaves the row out.
  if (status === null) return null;
  const version = (update: { version: string } | null) => update?.version ?? 'Unknown';
  if (status instanceof SoftwareUpdateInstallingStatus) {
    return { title: 'Installing...', subtitle: version(status.update), tone: null };
  }
  if (status instanceof SoftwareUpdateAvailableStatus) {
    // Whole days left, rounded down: 2 days and 23 hours count as 2 and are already required,
    // while exactly 3 days count as 3. A deadline in the past gives a negative number and so also
    // lands in the required case.
    const days = Math.floor((status.update.requiredAt.getTime() - now.getTime()) / 86_400_000);
    if (days <= 2) {
      return { title: 'Update Required', subtitle: version(status.update), tone: 'error' };
    }
    // From 3 days up the update is optional: 3 or 4 days left give a warning colour, so 4 days and
    // 20 hours still warns, and 5 or more give no colour.
    return {
      title: 'Update Available',
      subtitle: version(status.update),
      tone: days <= 4 ? 'warning' : null,
    };
  }
  if (status instanceof SoftwareUpdateInstalledStatus) {
    return { title: 'Update Installed', subtitle: version(status.update), tone: null };
  }
  if (status instanceof SoftwareUpdateFailedStatus) {
    // An empty message counts as missing too, since the fallback below uses || and not ??.
    const message = status.exception.message;
    return { title: 'Update failed', subtitle: message || 'Unknown error', tone: 'error' };
  }
  // Other update events say nothing worth a row, and the card treats them like no event at all.
  return null;
}

/** The device card's button text while it can't be pressed, or null when it can. */
export function busyButtonText(
  status: StripeDeviceSettingsStatusDTO,
  update: SoftwareUpdateStatus | null,
): string | null {
  // A lost or failed connection leaves the last update event at installing: the reader can be
  // forgotten all the same.
  const failed = status.kind === 'connectionFailed' || status.kind === 'connectionLost';
  // Tested before the connecting case because an install can run while the reader is still
  // connecting, and its progress tells more than CONNECTING.
  if (update instanceof SoftwareUpdateInstallingStatus && !failed) {
    // Progress is a fraction cut down to whole percent: 0.456 shows 45%, and 0.004 becomes 0 and
    // shows the preparing text. Cutting instead of rounding keeps 100% from appearing before the
    // fraction reaches 1.
    const percent = Math.trunc(update.progress * 100);
    return percent === 0 ? 'PREPARING UPDATE...' : `INSTALLING UPDATE... (${percent}%)`;
  }
  if (status instanceof DeviceSettingsConnecting) return 'CONNECTING...';
  // Null also decides that the card offers its forget or deactivate button in place of the
  // disabled one.
  return null;
}

/**
 * Starts the one-time tips notice when the settings appear, and again if the business id or a
 * bound service changes.
 */
function useTipsNotice(business: Business) {
  const storage = useBinding(KeyValueStorage);
  const logger = useBinding(AppLogger);
  const modals = useModalHost();
  useEffect(() => {
    let mounted = true;
    void showTipsNoticeOnce({
      storage,
      modals,
      logger,
      businessId: business.id,
      // Passed as a function so that the notice reads the flag at the moment it asks. A plain
      // boolean would stay true after the screen has gone.
      mounted: () => mounted,
    });
    // Runs on unmount and before the effect restarts, so an older run sees itself as unmounted
    // while the new run has its own flag.
    return () => {
      mounted = false;
    };
  }, [storage, logger, modals, business.id]);
}

/**
 * Mounts the settings only when the gate gives no reason against it. For a refused business no
 * holder is created and no reader stream is read; the reason and a way back are all that is shown.
 */
export function StripeHardwareScreen({ business }: { business: Business }) {
  const navigator = useAppNavigator();
  const gate = hardwareGateText(business);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {gate === null ? (
        <HardwareSettings business={business} />
      ) : (
        <>
          <BackAppBar title={hardwareSettingsTitle} onBack={() => navigator.pop()} />
          <Typography component="main" sx={{ p: 3, textAlign: 'center' }}>
            {gate}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * Owns the holder and the app bar. The status is read here and not further down because both the
 * stop button in the bar and the section below depend on it.
 */
function HardwareSettings({ business }: { business: Business }) {
  const service = useBinding(StripeTerminalService);
  const bridge = useBinding(TerminalBridge);
  const store = useBinding(TerminalSettingsStorage);
  const logger = useBinding(AppLogger);
  const navigator = useAppNavigator();
  const processor = business.paymentProcessor;
  // The null test must come first, since the in operator throws on null. No processor, a processor
  // without an account field and an empty account field all end up as null.
  const accountId =
    processor !== null && 'accountId' in processor ? (processor.accountId?.id ?? null) : null;
  const isVlPay = processor?.kind === PaymentProcessorType.vlPay;
  // The list below uses the inner id and plain values where it can, so a new Business object with
  // the same data does not by itself count as a change. The holder may be null, which is why the
  // uses below guard against it.
  const holder = useCommittedHolder(
    () =>
      new StripeHardwareSettingsHolder({
        businessId: business.id,
        merchantDisplayName: business.name.value,
        accountId,
        isVlPay,
        service,
        bridge,
        store,
        logger,
      }),
    [business.id.id, accountId, isVlPay, service, bridge, store, logger],
  );
  useTipsNotice(business);
  // Kept across renders so the warning hook gets the same stream object as long as the bridge is
  // the same; filtering inline would hand it a new one at each render. Empty events and channel
  // failures are dropped, leaving real low battery warnings.
  const lowBattery$ = useMemo(
    () =>
      bridge.lowBatteryWarning$.pipe(
        filter((event) => event !== null && !isChannelEventFailure(event)),
      ),
    [bridge],
  );
  useLowBatteryWarning(lowBattery$);
  // Stays null until there is a holder and it has given a status, and the section shows its
  // loading placeholder for that time.
  const current = useStreamValue(holder?.status$, null);
  const searching = current instanceof DeviceSettingsSearching ? current : null;
  // A failed stop is dropped on purpose: it does not go through the action runner, so without the
  // catch it would surface as an unhandled rejection.
  const stop = () => void holder?.stopSearch().catch(() => undefined);
  return (
    <>
      <BackAppBar title={hardwareSettingsTitle} onBack={() => navigator.pop()}>
        {searching !== null && (
          <Button color="inherit" onClick={stop}>
            {searching.discoveryMethod === DiscoveryMethod.localMobile ? 'CANCEL' : 'STOP'}
          </Button>
        )}
      </BackAppBar>
      <Box component="main" sx={{ flex: 1, width: '100%', maxWidth: 640, mx: 'auto', p: 2 }}>
        {holder !== null && (
          <HardwareSettingsSection holder={holder} business={business} current={current} />
        )}
      </Box>
    </>
  );
}

/**
 * Shows the simulated reader switch above whatever the status calls for. The switch stays in place
 * across status changes, and the single action runner made here is passed down so that the views
 * report failures in the same way.
 */
function HardwareSettingsSection({
  holder,
  business,
  current,
}: {
  holder: StripeHardwareSettingsHolder;
  business: Business;
  current: StripeDeviceSettingsStatusDTO | null;
}) {
  // Failures are told in a dialog: a reader problem needs reading, not a passing note.
  const runAction = useAsyncAction({ dialogMode: true });
  // The switch reads as off while the stream has no value yet or has failed, because the value is
  // used only in the snapshot's value state.
  const simulated = useStreamSnapshot(holder.showSimulated$);
  return (
    <Stack spacing={2}>
      <List subheader={<ListSubheader disableSticky>{hardwareSettingsTitle}</ListSubheader>}>
        <SwitchListRow
          label="Show simulated readers"
          checked={simulated.kind === 'value' && simulated.value}
          onChange={(on) => holder.setShowSimulated(on)}
        />
      </List>
      {current === null ? (
        <LoadingPlaceholder label="Loading reader" padding={{ p: 4 }} />
      ) : (
        <StatusView holder={holder} business={business} status={current} runAction={runAction} />
      )}
    </Stack>
  );
}

/**
 * Generic in the status so that the dispatcher can take the whole union while the device card
 * accepts just the statuses that carry a device.
 */
interface StatusProps<S> {
  readonly holder: StripeHardwareSettingsHolder;
  readonly business: Business;
  readonly status: S;
  readonly runAction: RunAsyncAction;
}

/**
 * Picks the view by the kind of status. The kind narrows the type, so each view receives a status
 * with the fields it reads.
 */
function StatusView({
  holder,
  business,
  status,
  runAction,
}: StatusProps<StripeDeviceSettingsStatusDTO>) {
  switch (status.kind) {
    case 'notConnected':
      return <NotConnectedView holder={holder} runAction={runAction} />;
    case 'searching':
      return <SearchingView holder={holder} status={status} runAction={runAction} />;
    case 'initializationFailed':
      return (
        <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 3 }}>
          <ErrorIcon color="error" />
          <Typography>{status.message}</Typography>
          <Button variant="contained" onClick={() => void runAction(() => holder.retry())}>
            RETRY
          </Button>
        </Stack>
      );
    // Takes the four kinds that belong to a device: connecting, connected, failed and lost. A new
    // kind that doesn't fit the card's status type fails to compile here and needs a case of its
    // own.
    default:
      return (
        <DeviceCard holder={holder} business={business} status={status} runAction={runAction} />
      );
  }
}

/**
 * Offers two ways in: a search for a separate reader by a chosen method, or Tap to Pay on this
 * device. The second depends on a compatibility answer that arrives as a stream, so its card has a
 * waiting, a supported and an unsupported form.
 */
function NotConnectedView({
  holder,
  runAction,
}: {
  holder: StripeHardwareSettingsHolder;
  runAction: RunAsyncAction;
}) {
  const modalHost = useModalHost();
  // Null means the check has not answered yet, which is different from an answer that says
  // unsupported; that one carries the message shown below the disabled button.
  const tap = useStreamValue(holder.tapToPay$, null);
  const connect = async () => {
    const method = await pickMethod(modalHost);
    // Null means no method was picked, so nothing is started. The runner wraps only the search
    // itself, not the time the user spends choosing.
    if (method !== null) await runAction(() => holder.discover(method));
  };
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 2 }}>
      <ContactlessIcon sx={{ fontSize: 72 }} color="action" />
      <Typography variant="h6" component="p">
        No reader connected
      </Typography>
      <Button variant="contained" onClick={() => void connect()}>
        CONNECT
      </Button>
      <Typography variant="overline">OR</Typography>
      <Card variant="outlined" sx={{ width: '100%' }}>
        <CardContent>
          {tap === null ? (
            <Stack spacing={1} sx={{ alignItems: 'center' }}>
              <CircularProgress size={24} aria-label="Checking compatibility" />
              <Typography>CHECKING COMPATIBILITY...</Typography>
            </Stack>
          ) : tap instanceof TapToPaySupportedStatus ? (
            <Stack spacing={1} sx={{ alignItems: 'center' }}>
              <Button
                variant="contained"
                onClick={() => void runAction(() => holder.activateTapToPay())}
              >
                ACTIVATE TAP TO PAY
              </Button>
              <Typography variant="body2">
                Accept contactless payment directly from this device without any additional
                hardware.
              </Typography>
              <Button
                onClick={() =>
                  void openInNewTab(`https://${buildSettings().helpCentreHost}${tapToPayHelpPath}`)
                }
              >
                LEARN MORE
              </Button>
            </Stack>
          ) : (
            <Stack spacing={1} sx={{ alignItems: 'center' }}>
              <Button variant="contained" disabled>
                TAP TO PAY IS NOT SUPPORTED
              </Button>
              <Typography variant="body2" sx={{ textAlign: 'center' }}>
                {tap.message}
              </Typography>
            </Stack>
          )}
        </CardContent>
      </Card>
    </Stack>
  );
}

const pickMethod = (host: ModalStack) => pickReaderMethod(host, listedMethods, methodLabels);

/**
 * Lists readers as they are found and connects to the one tapped. The status supplies the search
 * method, while the devices come straight from the service's stream, so the list can grow without
 * a status change.
 */
function SearchingView({
  holder,
  status,
  runAction,
}: {
  holder: StripeHardwareSettingsHolder;
  status: DeviceSettingsSearching;
  runAction: RunAsyncAction;
}) {
  const service = useBinding(StripeTerminalService);
  const found: readonly StripeDevice[] = useStreamValue(service.discoveredDevices$, []);
  // With Tap to Pay the phone is the reader, so there is nothing to choose and a progress view
  // replaces the list.
  if (status.discoveryMethod === DiscoveryMethod.localMobile) {
    return (
      <Stack spacing={2} sx={{ alignItems: 'center', p: 3 }}>
        <CircularProgress aria-label="Activating Tap to Pay" />
        <Typography>Activating Tap to Pay...</Typography>
      </Stack>
    );
  }
  return (
    <Card variant="outlined">
      <List subheader={<ListSubheader disableSticky>Available devices</ListSubheader>}>
        {found.map((device) => (
          <ListItem key={device.serialNumber.value} disablePadding>
            <ListItemButton onClick={() => void runAction(() => holder.connectToFound(device))}>
              <ListItemText
                primary={deviceTitle(device)}
                secondary={`S/N: ${device.serialNumber.value}`}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <LinearProgress aria-label="Searching for readers" />
    </Card>
  );
}

/**
 * The statuses the card can show. It reads the device and connection type from them before telling
 * them apart, so a status added here needs both.
 */
type DeviceStatus =
  | DeviceSettingsConnecting
  | DeviceSettingsConnected
  | DeviceSettingsConnectionFailed
  | DeviceSettingsConnectionLost;

/**
 * Joins three sources on one card: the connection status, the last update event and the battery
 * level. The streams move independently, so an update event can outlive the connection it came
 * from, and the button text takes both into account.
 */
function DeviceCard({ holder, status, runAction }: StatusProps<DeviceStatus>) {
  const service = useBinding(StripeTerminalService);
  const bridge = useBinding(TerminalBridge);
  const logger = useBinding(AppLogger);
  const modalHost = useModalHost();
  const navigator = useAppNavigator();
  const update = useStreamValue(service.manager.softwareUpdate$, null);
  // Null until a level is known, shown as Unknown. The level is a fraction cut to whole percent
  // below, so 0.857 reads 85%.
  const battery = useStreamValue(service.manager.batteryLevel$, null);
  const { device } = status;
  // The device type hides the serial number and the information list for a built-in reader,
  // whereas the connection method further down chooses between the deactivate and forget labels.
  const phone = device.deviceType === DeviceType.deviceBuiltIn;
  const method = status.connectionType;
  const busyText = busyButtonText(status, update);
  const localMobile = method === DiscoveryMethod.localMobile;
  // No time is passed, so the days left are worked out anew from the current time at each render.
  const row = updateRowOf(update);

  // Answers a tap on the update row according to the last event: a failure shows its message, an
  // available update goes through the offer and then installs.
  const onUpdateAction = async () => {
    if (update instanceof SoftwareUpdateFailedStatus) {
      await showAlert(modalHost, {
        content:
          update.exception.message || 'Something went wrong. Try to reconnect to the reader.',
        closeLabel: 'OK',
      });
      return;
    }
    // The row can also be tapped while installing or after it is installed; those taps end here.
    // The test also narrows the type, so the update below is known to be present.
    if (!(update instanceof SoftwareUpdateAvailableStatus)) return;
    if (!(await askReaderUpdate(modalHost, update.update, service.manager.batteryLevel$))) return;
    // The install starts at once; the dialog only asks the user to stay while it runs.
    void showAlert(modalHost, { content: stayOnPageText, closeLabel: 'OK' }).catch(() => undefined);
    // Awaited so that a failed install rejects this function and reaches the action runner around
    // it. The notice above isn't awaited, which is why it needs its own catch.
    await holder.installUpdate(update.update);
  };

  // In these two states the retry block appears below the card and the forget button stays usable.
  // With an install last reported at 0.4 and the connection then lost, the busy text is null, so
  // the user can either retry or forget the reader.
  const failed =
    status instanceof DeviceSettingsConnectionFailed ||
    status instanceof DeviceSettingsConnectionLost;
  return (
    <Stack spacing={2}>
      <Card variant="outlined">
        <CardContent>
          <Stack spacing={1}>
            {method !== null && (
              <Typography variant="overline">{methodLabels[method] ?? ''}</Typography>
            )}
            <Typography variant="h6" component="p">
              {deviceTitle(device)}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {phone ? 'NFC Reader' : device.serialNumber.value}
            </Typography>
            {status instanceof DeviceSettingsConnecting && (
              <>
                <LinearProgress aria-label="Connecting" />
                {update instanceof SoftwareUpdateInstallingStatus && (
                  <Typography variant="body2">
                    {phone
                      ? "Please don't leave this page until the update is complete."
                      : stayOnPageText}
                  </Typography>
                )}
              </>
            )}
            {!phone && (
              <List
                dense
                subheader={<ListSubheader disableSticky>Device information</ListSubheader>}
              >
                <ListItem>
                  <ListItemText
                    primary="Software Version"
                    secondary={device.softwareVersion ?? 'Unknown'}
                  />
                </ListItem>
                {row !== null && (
                  <ListItem disablePadding>
                    <ListItemButton onClick={() => void runAction(onUpdateAction)}>
                      {update instanceof SoftwareUpdateInstalledStatus && (
                        <CheckCircleIcon color="success" sx={{ mr: 1 }} />
                      )}
                      {update instanceof SoftwareUpdateFailedStatus && (
                        <ErrorIcon color="error" sx={{ mr: 1 }} />
                      )}
                      <ListItemText
                        primary={row.title}
                        secondary={row.subtitle}
                        slotProps={{
                          primary: row.tone === null ? undefined : { color: `${row.tone}.main` },
                        }}
                      />
                      {update instanceof SoftwareUpdateInstallingStatus && (
                        <CircularProgress size={20} aria-label="Installing update" />
                      )}
                    </ListItemButton>
                  </ListItem>
                )}
                <ListItem>
                  <ListItemText
                    primary="Battery level"
                    secondary={battery === null ? 'Unknown' : `${Math.trunc(battery.level * 100)}%`}
                  />
                </ListItem>
              </List>
            )}
            {busyText !== null ? (
              <Button variant="outlined" disabled>
                {busyText}
              </Button>
            ) : (
              <Button
                variant="outlined"
                color="error"
                onClick={() => void runAction(() => holder.forgetDevice())}
              >
                {localMobile ? 'DEACTIVATE TAP TO PAY' : 'FORGET DEVICE'}
              </Button>
            )}
            {device.simulated && !(status instanceof DeviceSettingsConnecting) && (
              <>
                <Divider />
                <SimulatorDebugActions
                  bridge={bridge}
                  logger={logger}
                  disconnect={() => service.disconnectIfInitialized()}
                  close={() => navigator.pop()}
                />
              </>
            )}
          </Stack>
        </CardContent>
      </Card>
      {failed && <FailureView holder={holder} status={status} runAction={runAction} />}
    </Stack>
  );
}

/**
 * Sits below the device card, whose forget button is the second way out that the text mentions.
 */
function FailureView({
  holder,
  status,
  runAction,
}: {
  holder: StripeHardwareSettingsHolder;
  status: DeviceSettingsConnectionFailed | DeviceSettingsConnectionLost;
  runAction: RunAsyncAction;
}) {
  // Chooses the call that matches how the connection ended. A lost connection is left to the
  // holder's own retry, a failed attempt with a paired reader connects again by its method, and
  // one with an unpaired reader repeats the step taken when it was tapped in the list.
  const retry = () => {
    if (status instanceof DeviceSettingsConnectionLost) return holder.retry();
    // The two connect calls take their arguments in opposite order: method first here, device
    // first in the one below.
    if (status.paired) return holder.connect(status.connectionType, status.device);
    return holder.connectToFound(status.device, status.connectionType);
  };
  // Only a missing message is replaced by the general text; because of ?? an empty one would be
  // shown as it is.
  const message =
    status instanceof DeviceSettingsConnectionLost
      ? 'Connection lost'
      : (status.message ?? 'Unable to connect to the reader');
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', p: 2 }}>
      <ErrorIcon color="error" />
      <Typography>{message}</Typography>
      <Typography variant="body2">Select &apos;Retry&apos; to attempt to reconnect</Typography>
      <Button variant="contained" onClick={() => void runAction(retry)}>
        RETRY
      </Button>
      <Typography variant="body2">
        or, select &apos;Forget Device&apos; to connect a new device
      </Typography>
    </Stack>
  );
}
