/*
 * Lets the user pick the simulated reader's test card and update type, and applies the choice. The
 * pickers are pushed on the modal stack and resolve to the chosen value, or to null when closed
 * without one. Choosing a card takes two steps: the kind of card first, then either the list of
 * test cards or a dialog for typing a number. The debug actions chain these pickers with the
 * functions that apply a setting to the terminal bridge, and pass them what they need to confirm,
 * disconnect or report.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import {
  pushModalRoute,
  useModalHost,
  useSnackMessage,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { openInNewTab } from '@/infrastructure/platform/url-launcher/url-launcher';
import type { Logger } from '@/infrastructure/services/logger';
import { askConfirm, useAsyncAction } from '@/ui/actions';
import type { DiscoveryMethod } from '../../terminal/reader-enums';
import {
  applySimulatorCard,
  applySimulatorUpdateType,
  disconnectToApplyText,
  disconnectToApplyTitle,
  formatCardNumber,
  simulatedCardTypes,
  SimulatorTestCardType,
  SimulatorTestCustomCard,
  simulatorUpdateTypeLabels,
  type SimulatorCardSetting,
  type SimulatorUpdateType,
} from '../../terminal/simulator-settings';
import type { TerminalBridge } from '../../terminal/terminal-bridge';

export const simulatedTestCardsUrl =
  'https://stripe.com/docs/terminal/references/testing#simulated-test-cards';

/**
 * A null and a missing `secondary` look the same: the option has no second line.
 */
interface SheetOption<T> {
  readonly value: T;
  readonly label: string;
  readonly secondary?: string | null;
}

/**
 * Picking an option closes the route with its value, so one tap is the whole answer and there is
 * no confirm step. The title also names the drawer for assistive technology.
 */
function ChoiceSheet<T>({
  route,
  title,
  options,
}: {
  route: ModalRoute<T>;
  title: string;
  options: readonly SheetOption<T>[];
}) {
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={route.dismiss}
      slotProps={{ paper: { 'aria-label': title, sx: { maxHeight: '80dvh' } } }}
    >
      <List subheader={<ListSubheader>{title}</ListSubheader>}>
        {options.map((option, index) => (
          <ListItem key={index} disablePadding>
            <ListItemButton onClick={() => route.close(option.value)}>
              <ListItemText primary={option.label} secondary={option.secondary ?? undefined} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}

/** A bottom sheet of choices; null when it is closed without one. */
export function pickFromSheet<T>(
  host: ModalStack,
  title: string,
  options: readonly SheetOption<T>[],
): Promise<T | null> {
  // T shouldn't include null, because the caller couldn't tell such a choice from a closed sheet.
  return pushModalRoute<T>(host, (route) => (
    <ChoiceSheet route={route} title={title} options={options} />
  ));
}

/** The "Device type" sheet over the reader methods offered. */
export function pickReaderMethod(
  host: ModalStack,
  methods: readonly DiscoveryMethod[],
  labels: Partial<Record<DiscoveryMethod, string>>,
): Promise<DiscoveryMethod | null> {
  // Keeps the order of `methods`. A method without a label is listed under its own enum value
  // instead of being left out.
  return pickFromSheet(
    host,
    'Device type',
    methods.map((method) => ({ value: method, label: labels[method] ?? method })),
  );
}

function CustomCardDialog({ route }: { route: ModalRoute<string> }) {
  // Holds bare digits: onChange removes everything else, including spaces that the formatted field
  // shows. Typing '4000 0025' therefore leaves '40000025' here, and the formatting is worked out
  // again for display on each render.
  const [text, setText] = useState('');
  const digits = text.replace(/\s/g, '');
  return (
    <Dialog open={route.open} onClose={route.dismiss} maxWidth="xs" fullWidth>
      <DialogTitle>Enter credit card number</DialogTitle>
      <DialogContent>
        <TextField
          label="Card number"
          fullWidth
          margin="dense"
          value={formatCardNumber(text)}
          onChange={(event) => setText(event.target.value.replace(/\D/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Link component="button" type="button" onClick={() => openInNewTab(simulatedTestCardsUrl)}>
          Show Stripe test card numbers
        </Link>
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button disabled={digits === ''} onClick={() => route.close(digits)}>
          SAVE
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The sheet in which a card number is typed: that number, without its spaces, or none. */
export async function showCustomCardNumberSheet(
  host: ModalStack,
): Promise<SimulatorTestCustomCard | null> {
  // Null comes from CANCEL or a dismissal. An empty string can't come back, since SAVE is disabled
  // until there is a digit.
  const number = await pushModalRoute<string>(host, (route) => <CustomCardDialog route={route} />);
  return number === null ? null : new SimulatorTestCustomCard(number);
}

/** The "Simulated Card" sheet of the simulator's test cards: the chosen one, or none. */
export async function showSimulatedCardListSheet(
  host: ModalStack,
): Promise<SimulatorTestCardType | null> {
  // The sheet shows the label and the number, but what it resolves to is the card's type; choosing
  // 'Mastercard' gives SimulatorTestCardType('mastercard').
  const type = await pickFromSheet(
    host,
    'Simulated Card',
    simulatedCardTypes.map((card) => ({
      value: card.type,
      label: card.label,
      secondary: formatCardNumber(card.number),
    })),
  );
  return type === null ? null : new SimulatorTestCardType(type);
}

/** The simulated card chosen by its two pickers; null when none was chosen. */
export async function chooseSimulatorCard(host: ModalStack): Promise<SimulatorCardSetting | null> {
  // `as const` keeps the two values as literal types, so the comparisons below are checked against
  // exactly these names.
  const source = await pickFromSheet(host, 'Payment Settings', [
    { value: 'predefined' as const, label: 'Predefined card number' },
    { value: 'custom' as const, label: 'Custom card number' },
  ]);
  // The second picker opens after the first has resolved. Closing it ends the whole choice with
  // null and doesn't lead back to the first.
  if (source === 'predefined') return showSimulatedCardListSheet(host);
  if (source === 'custom') return showCustomCardNumberSheet(host);
  return null;
}

/**
 * Resolves to the bare update type, without a wrapper like the one the card pickers put around
 * their result.
 */
export function chooseSimulatorUpdateType(host: ModalStack): Promise<SimulatorUpdateType | null> {
  return pickFromSheet(
    host,
    'Update Type',
    simulatorUpdateTypeLabels.map((entry) => ({
      value: entry.type,
      label: entry.label,
      secondary: entry.subtitle,
    })),
  );
}

/** The "Debug actions" of a simulated reader's card. */
export function SimulatorDebugActions({
  bridge,
  logger,
  disconnect,
  close,
}: {
  /**
   * Narrowed to the two calls that applying a setting needs, so a caller or test can pass a small
   * object.
   */
  bridge: Pick<TerminalBridge, 'updateSimulatorCard' | 'updateSimulatorUpdateType'>;
  logger: Logger;
  disconnect: () => Promise<void>;
  close: () => void;
}) {
  const host = useModalHost();
  const snack = useSnackMessage();
  // A failure the choice doesn't tell itself is told in the screen's failure dialog.
  const run = useAsyncAction({ dialogMode: true });
  const showMessage = (text: string) => snack(text);
  const updateType = async () => {
    // The sheet is answered before anything is applied, and a null choice is handed on as it is.
    // Disconnecting and closing are passed as callbacks, so the apply function sets their order.
    await applySimulatorUpdateType(await chooseSimulatorUpdateType(host), {
      bridge,
      // Only an explicit DISCONNECT counts as consent; cancelling or dismissing the question gives
      // false.
      confirmDisconnect: async () =>
        (await askConfirm(host, {
          title: disconnectToApplyTitle,
          content: disconnectToApplyText,
          confirmLabel: 'DISCONNECT',
          cancelLabel: 'CANCEL',
        })) === true,
      disconnect,
      close,
    });
  };
  const card = async () => {
    // Card changes get no disconnect callback, unlike update types; their outcome can be told
    // through the snack message and the logger.
    await applySimulatorCard(await chooseSimulatorCard(host), { bridge, logger, showMessage });
  };
  return (
    <List dense subheader={<ListSubheader disableSticky>Debug actions</ListSubheader>}>
      <ListItem disablePadding>
        <ListItemButton onClick={() => void run(updateType)}>
          <ListItemText primary="Software Update Settings" />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton onClick={() => void run(card)}>
          <ListItemText primary="Payment Settings" />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton
          onClick={() => {
            // This action doesn't go through `run`: a failed disconnect is dropped here, with no
            // dialog and no unhandled rejection.
            void disconnect().catch(() => undefined);
            // Called at once, without waiting for the disconnect to finish.
            close();
          }}
        >
          <ListItemText primary="Disconnect" />
        </ListItemButton>
      </ListItem>
    </List>
  );
}
