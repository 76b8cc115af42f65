/*
 * Offers a reader's software update, first as a banner and then as a dialog, and starts the
 * install once the user agrees. The banner turns the latest update status into a button, or into
 * nothing when no update is available. A click pushes the dialog on the modal stack, and the
 * dialog's answer comes back as a boolean that decides whether `onInstall` runs. The battery
 * stream is handed through from banner to dialog: null means that no install can be started from
 * here, while a stream lets the level enable or disable the install button.
 */
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { of, type Observable } from 'rxjs';
import {
  pushModalRoute,
  useModalHost,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { UpdateTimeEstimate } from '../../terminal/reader-enums';
import {
  SoftwareUpdateAvailableStatus,
  type SoftwareUpdate,
  type SoftwareUpdateStatus,
  type TerminalBatteryLevel,
} from '../../terminal/reader-records';

export const updateAvailableTitle = 'Update available';

/**
 * The Record type makes the compiler ask for an entry when an estimate is added to the enum. Null
 * stands for no sentence.
 */
const estimateTexts: Readonly<Record<UpdateTimeEstimate, string | null>> = {
  [UpdateTimeEstimate.estimate5To15Minutes]: 'This update should install within 5-15 minutes.',
  [UpdateTimeEstimate.estimateLessThan1Minute]:
    'This update should install within less than a minute.',
  [UpdateTimeEstimate.estimate1To2Minutes]: 'This update should install within 1-2 minutes.',
  [UpdateTimeEstimate.estimate2To5Minutes]: 'This update should install within 2-5 minutes.',
  [UpdateTimeEstimate.unknown]: null,
};

/** The dialog's sentences before its note: the required-by date and the time it takes. */
export function updateDialogTexts(update: SoftwareUpdate, locale?: string): string[] {
  // Without a locale the runtime's own is used, and the day is that of the local time zone, so the
  // same deadline can read one day apart on two devices.
  const by = new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(update.requiredAt);
  const texts = [
    `An update for this reader is available and must be installed by ${by} for the reader to continue processing payments.`,
  ];
  // The result has one sentence, or two when the estimate is known. The dialog uses the sentences
  // as React keys, so they have to differ from one another.
  const estimate = estimateTexts[update.timeEstimate];
  if (estimate !== null) texts.push(estimate);
  return texts;
}

export const lowBatteryForUpdateText =
  "Please ensure the reader's battery level is at least 50% to complete the update";

/**
 * Closes its route with true for INSTALL NOW and false for CLOSE or CANCEL; the backdrop and
 * Escape dismiss it without an answer. The battery is followed while the dialog is up, so the
 * button can become enabled as the reader charges.
 */
export function ReaderUpdateDialog({
  route,
  update,
  battery$,
}: {
  route: ModalRoute<boolean>;
  update: SoftwareUpdate;
  battery$: Observable<TerminalBatteryLevel | null> | null;
}) {
  // Hooks can't be called conditionally, so a missing battery stream is replaced by one that gives
  // null.
  const battery = useStreamSnapshot(battery$ ?? noBattery);
  // Unknown counts as empty: with no value yet, a failed stream or a null value the level is 0,
  // and installing stays disabled until a level is reported.
  const level = battery.kind === 'value' ? (battery.value?.level ?? 0) : 0;
  const charged = level > 0.5;
  return (
    <Dialog open={route.open} onClose={route.dismiss} maxWidth="xs" fullWidth>
      <DialogTitle>{updateAvailableTitle}</DialogTitle>
      <DialogContent>
        {updateDialogTexts(update).map((text) => (
          <DialogContentText key={text} sx={{ mb: 2 }}>
            {text}
          </DialogContentText>
        ))}
        {battery$ === null ? (
          <DialogContentText>Update can be installed from the App Settings page.</DialogContentText>
        ) : charged ? (
          <DialogContentText>Would you like to install the update now?</DialogContentText>
        ) : (
          <DialogContentText color="warning.main">{lowBatteryForUpdateText}</DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        {battery$ === null ? (
          <Button onClick={() => route.close(false)}>CLOSE</Button>
        ) : (
          <>
            <Button onClick={() => route.close(false)}>CANCEL</Button>
            <Button disabled={!charged} onClick={() => route.close(true)}>
              INSTALL NOW
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shared at module level so that the hook gets the same stream on each render. It is read when the
 * dialog renders, after the module has loaded, so it may stand below its use.
 */
const noBattery = of(null);

/**
 * Offers the reader's update; true once the user chose to install it. Without the reader's
 * battery it only tells where the update is installed.
 */
export async function askReaderUpdate(
  host: ModalStack,
  update: SoftwareUpdate,
  battery$: Observable<TerminalBatteryLevel | null> | null,
): Promise<boolean> {
  const answer = await pushModalRoute<boolean>(host, (route) => (
    <ReaderUpdateDialog route={route} update={update} battery$={battery$} />
  ));
  // A dismissed dialog gives null and CANCEL gives false; both count as no.
  return answer === true;
}

const urgentUpdateMs = 2 * 86_400_000;

/** The banner an available update gets; urgent when it must be installed within two days. */
export function requiredUpdateBannerOf(
  status: SoftwareUpdateStatus | null,
  now: Date = new Date(),
): { readonly update: SoftwareUpdate; readonly urgent: boolean } | null {
  // Installing, installed and failed updates get no banner, nor does a null status.
  if (!(status instanceof SoftwareUpdateAvailableStatus)) return null;
  // Negative once the deadline has passed, which keeps an overdue update urgent. At 48 hours left
  // this is 172,800,000 ms, equal to the limit and so urgent; at 72 hours it is 259,200,000 ms and
  // not urgent.
  const left = status.update.requiredAt.getTime() - now.getTime();
  return { update: status.update, urgent: left <= urgentUpdateMs };
}

/** Below the reader prompt: the reader's available update, and the dialog that installs it. */
export function RequiredUpdateBanner({
  update$,
  battery$,
  onInstall,
}: {
  readonly update$: Observable<SoftwareUpdateStatus | null>;
  readonly battery$: Observable<TerminalBatteryLevel | null> | null;
  readonly onInstall: () => Promise<void>;
}) {
  const modalHost = useModalHost();
  // The present time is taken anew on each render and no timer runs here, so the colour can change
  // to a warning only when something renders the banner again.
  const banner = requiredUpdateBannerOf(useStreamValue(update$, null));
  if (banner === null) return null;
  const open = async () => {
    // The update is the one shown at the render of the click; a later status doesn't change an
    // open dialog. Without a battery stream the dialog has no install button, so onInstall isn't
    // reached.
    if (await askReaderUpdate(modalHost, banner.update, battery$)) await onInstall();
  };
  return (
    <Button
      variant="text"
      color={banner.urgent ? 'warning' : 'inherit'}
      startIcon={<SystemUpdateIcon />}
      onClick={() => void open()}
    >
      {updateAvailableTitle}
    </Button>
  );
}
