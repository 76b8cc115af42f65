// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/infrastructure/platform/card-terminal';
import { RecordingLogger } from '@/test-support/recording-logger';
import { StripeSdkException } from './reader-errors';
import {
  applySimulatorCard,
  applySimulatorUpdateType,
  formatCardNumber,
  simulatedCardTypes,
  simulatorCardArgument,
  SimulatorTestCardType,
  SimulatorTestCustomCard,
  SimulatorUpdateType,
  type SimulatorCardSetting,
} from './simulator-settings';
import { TerminalBridge } from './terminal-bridge';
import {
  SimulatedCardTerminal,
  SimulatedDevicePermissions,
} from '@/infrastructure/platform/card-terminal';

/**
 * Runs the real bridge over a simulated terminal. With a failure given, both configuration calls
 * reject with it; with null the simulator answers them itself.
 */
function setUp(failure: unknown = null) {
  const terminal = new SimulatedCardTerminal(() => null);
  const invoke = terminal.invokeMethod.bind(terminal);
  // The prefix covers the card call and the update type call alike, while other methods still
  // reach the simulator. The failure is passed on as it is, so a test can choose a reader error or
  // a plain TypeError.
  terminal.invokeMethod = (method, args) =>
    failure !== null && method.startsWith('updateSimulatorConfiguration#')
      ? Promise.reject(failure)
      : invoke(method, args);
  const bridge = new TerminalBridge(terminal, new SimulatedDevicePermissions());
  const logger = new RecordingLogger();
  const messages: [string, number][] = [];
  const steps: string[] = [];
  // One object serves both functions: the card path uses the logger and showMessage, the update
  // type path uses confirmDisconnect, disconnect and close.
  const actions = {
    bridge,
    logger,
    showMessage: (text: string, ms: number) => void messages.push([text, ms]),
    confirmDisconnect: vi.fn(() => {
      steps.push('confirm');
      return Promise.resolve(true);
    }),
    disconnect: () => {
      // Recorded as soon as it is called, which matters because applySimulatorUpdateType doesn't
      // wait for the disconnect before it closes the page.
      steps.push('disconnect');
      return Promise.resolve();
    },
    close: () => void steps.push('close'),
  };
  const sent = () =>
    terminal.calls
      .filter((call) => call.method.startsWith('updateSimulatorConfiguration#'))
      .map((call) => [call.method, call.args]);
  return { actions, logger, messages, steps, sent };
}

describe('the simulator settings', () => {
  // A test card goes out as its type name, except refundFailed, which simulatorCardArgument swaps
  // for a number; a custom card goes out as the number it was given.
  it.each<[string, SimulatorCardSetting, string]>([
    ['a test card by its wire value', new SimulatorTestCardType('amex2'), 'amex2'],
    [
      '"Refund fail" as its card number',
      new SimulatorTestCardType('refundFailed'),
      '4000000000005126',
    ],
    ['a custom number', new SimulatorTestCustomCard('4242424242424242'), '4242424242424242'],
  ])('send %s and say "Settings updated" for 4 s', async (_case, setting, argument) => {
    const { actions, messages, sent, logger } = setUp();
    await applySimulatorCard(setting, actions);
    expect(sent()).toEqual([['updateSimulatorConfiguration#card', argument]]);
    expect(messages).toEqual([['Settings updated', 4000]]);
    expect(logger.records).toEqual([]);
  });

  it.each<[string, PlatformError, string]>([
    [
      'its message',
      new PlatformError('stripeTerminalSdk#unknown', 'Simulator is off'),
      'Simulator is off',
    ],
    [
      '"Something went wrong" without one',
      new PlatformError('stripeTerminalSdk#unknown'),
      'Something went wrong',
    ],
  ])(
    'tell a reader failure of the card by %s and log it with the card',
    async (_c, failure, shown) => {
      const { actions, messages, logger } = setUp(failure);
      // The bridge turns the PlatformError into a StripeSdkException. applyCard depends on that,
      // since it tells and logs that class alone and rethrows the rest.
      await applySimulatorCard(new SimulatorTestCardType('visa'), actions);
      expect(messages).toEqual([[shown, 4000]]);
      expect(logger.records.map((record) => record.options)).toEqual([
        {
          reason: 'Simulator settings update failed',
          level: 'error',
          data: { card: 'SimulatorTestCardType(SimulatedCardType.visa)' },
        },
      ]);
      expect(logger.records[0]?.message).toBeInstanceOf(StripeSdkException);
    },
  );

  it('pass on a failed update type for the screen to tell, offering no disconnect', async () => {
    const { actions, messages, logger, steps } = setUp(
      new PlatformError('stripeTerminalSdk#unknown', 'Simulator is off'),
    );
    // The update type path has no catch of its own, so the rejection leaves at the first await,
    // before the question about disconnecting is asked.
    await expect(
      applySimulatorUpdateType(SimulatorUpdateType.updateRequired, actions),
    ).rejects.toBeInstanceOf(StripeSdkException);
    expect(messages).toEqual([]);
    expect(logger.records).toEqual([]);
    expect(steps).toEqual([]);
  });

  it('log a card failure with the card setting’s text form', async () => {
    const { actions, logger } = setUp(new PlatformError('stripeTerminalSdk#unknown', 'No'));
    await applySimulatorCard(new SimulatorTestCardType('visa'), actions);
    expect(logger.records[0]?.options.data).toEqual({
      card: 'SimulatorTestCardType(SimulatedCardType.visa)',
    });
  });

  it('pass on a failure that is not the reader’s', async () => {
    // A TypeError comes through the bridge unwrapped, so applyCard rethrows it before it logs or
    // shows a message.
    const { actions, messages } = setUp(new TypeError('broken'));
    await expect(applySimulatorCard(new SimulatorTestCardType('visa'), actions)).rejects.toThrow(
      'broken',
    );
    expect(messages).toEqual([]);
  });

  it('offer to disconnect after a new update type, and leave once disconnected', async () => {
    const { actions, steps, sent, messages } = setUp();
    await applySimulatorUpdateType(SimulatorUpdateType.updateAvailable, actions);
    expect(sent()).toEqual([['updateSimulatorConfiguration#updateType', 'updateAvailable']]);
    // The order is part of the contract: the user agrees first, the disconnect is started next,
    // and the page closes last.
    expect(steps).toEqual(['confirm', 'disconnect', 'close']);
    expect(messages).toEqual([]);

    const declined = setUp();
    // This replaces the mock's whole implementation, including the push of 'confirm', so the
    // expected steps are empty even though the question was asked.
    declined.actions.confirmDisconnect.mockResolvedValue(false);
    await applySimulatorUpdateType(SimulatorUpdateType.none, declined.actions);
    expect(declined.steps).toEqual([]);
  });

  // Null returns before the bridge is touched, so there is no call and no "Settings updated"
  // either.
  it('change nothing without a choice', async () => {
    const { actions, sent, messages } = setUp();
    await applySimulatorCard(null, actions);
    await applySimulatorUpdateType(null, actions);
    expect(sent()).toEqual([]);
    expect(messages).toEqual([]);
  });
});

describe('the simulated test cards', () => {
  it('lists the 29 cards in order, each sent as its type but "Refund fail" as its number', () => {
    expect(simulatedCardTypes).toHaveLength(29);
    expect(simulatedCardTypes[0]).toEqual({
      type: 'visa',
      label: 'Visa',
      number: '4242424242424242',
    });
    // Going through the whole list shows that refundFailed is the only type that is swapped; a new
    // card with a special argument would fail here.
    for (const card of simulatedCardTypes) {
      const sent = simulatorCardArgument(new SimulatorTestCardType(card.type));
      expect(sent).toBe(card.type === 'refundFailed' ? '4000000000005126' : card.type);
    }
    expect(simulatedCardTypes.at(-1)).toEqual({
      type: 'refundFailed',
      label: 'Refund fail',
      number: '4000000000005126',
    });
  });

  // The prefix and the length pick the grouping. 378282246310005 starts with 37 and splits 4-6-5;
  // 36227206271667 starts with 36 and has 14 digits, so 4-6-4. 3056930009020004 has a Diners
  // prefix but 16 digits, so it falls back to fours. "4242 42" loses its space first and is then
  // cut after four digits, leaving a short last group of two.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['378282246310005', '3782 822463 10005'],
    ['36227206271667', '3622 720627 1667'],
    ['3056930009020004', '3056 9300 0902 0004'],
    ['6200000000000005', '6200 0000 0000 0005'],
    ['4242 42', '4242 42'],
  ])('shows %s as %s', (number, shown) => {
    expect(formatCardNumber(number)).toBe(shown);
  });
});
