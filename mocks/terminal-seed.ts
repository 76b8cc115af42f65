// Card-reader seed for the journeys and the demo: what the device remembers and the simulated
// reader's fault switches, both kept in localStorage (no store records: the readers are local).

/**
 * The text the app keeps under "stripe_terminal_settings" when the business remembers the
 * simulated Bluetooth reader; journeys put it in localStorage to start with a remembered reader.
 */
export function storedSimulatedReader(businessId: string): string {
  return JSON.stringify({
    [businessId]: {
      stripe_terminal: {
        serial_number: 'SIMULATOR-M2-0001',
        device_type: 'stripe_m2',
        connection_type: 'bluetooth',
        label: 'Simulated M2',
        name: 'Simulated M2',
        simulated: true,
      },
      business_id: businessId,
    },
  });
}

/** The key-value entry the simulated reader reads its faults from (decline, timeout, lowBattery). */
export const SIMULATED_TERMINAL_SWITCHES_KEY = 'simulated-card-terminal';

export interface SimulatedTerminalSwitches {
  decline?: boolean;
  timeout?: boolean;
  lowBattery?: boolean;
  update?: 'available' | 'required';
  noTapToPay?: boolean;
  bluetoothDenied?: boolean;
}

/** Sets the simulated reader's faults where the app reads them; null switches them all off. */
export function switchSimulatedTerminal(
  storage: Pick<Storage, 'setItem' | 'removeItem'>,
  switches: SimulatedTerminalSwitches | null,
): void {
  if (switches === null) storage.removeItem(SIMULATED_TERMINAL_SWITCHES_KEY);
  else storage.setItem(SIMULATED_TERMINAL_SWITCHES_KEY, JSON.stringify(switches));
}
