import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { businesses } from '@mocks/resources/business';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import {
  SimulatedCardTerminal,
  SimulatedDevicePermissions,
} from '@/infrastructure/platform/card-terminal';
import { AsyncActionException } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { DeviceType, DiscoveryMethod } from './reader-enums';
import { ConnectionException, DiscoveryException, ReaderNotFoundException } from './reader-errors';
import { ReaderConnectionManager } from './reader-connection-manager';
import { ReaderIdentifier } from './reader-records';
import type { StripeInitializeStatusFailed } from './stripe-terminal-service';
import {
  StripeDevice,
  StripeInitializeStatusInitialized,
  StripeTerminalService,
} from './stripe-terminal-service';
import { TerminalBridge } from './terminal-bridge';
import {
  StripeTerminalToken,
  TerminalConnectionToken,
  TerminalConnectionTokenRepository,
} from './terminal-tokens';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list and returns its entries in one step, so a cleanup does not run
  // again after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const demoBusiness = EntityId.of('1');

function useProcessor(type: string) {
  businesses.update('1', (business) => ({
    ...business,
    payment_processor: { type, account_id: 'acct_1', payments_enabled: true, location: 'L1' },
  }));
}

/**
 * Builds a fresh terminal, bridge and service for each test, so recorded calls and busy state
 * start empty. The client is signed in as the demo user with a newly issued access token.
 */
function setUp() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  // Recording starts before any object that could send a request exists, so `seen` misses none.
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  const terminal = new SimulatedCardTerminal(() => null);
  // These timings are set very low so that the simulated steps do not slow the tests down.
  terminal.stepMs = 1;
  terminal.collectMs = 1;
  terminal.maxDiscoveryMs = 50;
  const bridge = new TerminalBridge(terminal, new SimulatedDevicePermissions());
  const logger = new RecordingLogger();
  const repository = new TerminalConnectionTokenRepository(client);
  const service = new StripeTerminalService(bridge, repository, logger);
  // Disposes the service even when the test fails halfway, since `afterEach` runs either way.
  cleanups.push(() => service.dispose());
  return { seen, repository, service, terminal, bridge, logger };
}

/**
 * The serial number is one the simulated terminal offers, so a search can find it. The test for a
 * missing reader uses 'NOPE' instead.
 */
const m2 = new StripeDevice(new ReaderIdentifier('SIMULATOR-M2-0001'), DeviceType.m2, null, true);
/** The remembered M2 of the demo business, on the own processor. */
const m2Connect = {
  businessId: demoBusiness,
  accountId: 'acct_1',
  merchantDisplayName: 'Willow',
  device: m2,
  method: DiscoveryMethod.bluetooth,
  isVlPay: true,
};

describe('TerminalConnectionTokenRepository', () => {
  // Each row gives the wire name, the processor type passed in and the flag expected on the token.
  // The wire name does double duty: it sets up the business and is expected again in the request
  // body.
  it.each([
    ['stripe', PaymentProcessorType.stripe, false],
    ['vl_pay', PaymentProcessorType.vlPay, true],
  ])('posts a %s token request and reads the location', async (wire, type, isVlPay) => {
    useProcessor(wire);
    const { seen, repository } = setUp();
    const token = await repository.createConnectionToken(demoBusiness, type);
    expect(token).toBeInstanceOf(StripeTerminalToken);
    const stripe = token as StripeTerminalToken;
    expect(stripe.isVlPay).toBe(isVlPay);
    // The location comes from the server's token answer and not from the 'L1' that `useProcessor`
    // writes to the business.
    expect(stripe.terminalLocation.value).toBe('tml_simulated_1');
    expect(stripe.businessId).toEqual(demoBusiness);
    // Text conversion and JSON serialisation are separate ways for a secret to reach a log, so
    // both are checked. The token is nested under `data` to cover serialisation from inside
    // another object.
    expect(String(stripe)).not.toContain(stripe.token);
    expect(String(stripe)).toContain('token: ***');
    expect(JSON.stringify({ data: stripe })).not.toContain(stripe.token);
    // The recorder works beside the client, so the request may be listed slightly after the token
    // has come back.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]!.url.pathname).toBe('/nxt/api/v1/terminal-connection-tokens');
    // Compares the whole body, so an extra attribute fails the test as much as a missing one.
    expect(JSON.parse(seen[0]!.body)).toEqual({
      data: {
        type: 'terminal-connection-tokens',
        attributes: { payment_gateway: wire },
        relationships: { business: { data: { type: 'businesses', id: '1' } } },
      },
    });
  });

  it('reads a Square token without a location and masks it', async () => {
    useProcessor('square');
    const { repository } = setUp();
    const token = await repository.createConnectionToken(demoBusiness, PaymentProcessorType.square);
    expect(token).toBeInstanceOf(TerminalConnectionToken);
    // The exact text shows that the masked form still names the business, which keeps it useful in
    // logs.
    expect(String(token)).toBe('TerminalConnectionToken(token: ***, businessId: 1)');
  });

  // The combined processor is no single gateway a token could be issued for, so the repository
  // must reject it locally.
  it('refuses the combined processor before any request', async () => {
    const { seen, repository } = setUp();
    await expect(
      repository.createConnectionToken(demoBusiness, PaymentProcessorType.vlStripe),
    ).rejects.toThrow("Token can't be created for vl_stripe gateway");
    // Gives a request sent by mistake time to be recorded; without the pause, the empty list could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([]);
  });
});

describe('StripeTerminalService', () => {
  it('refuses a token without a terminal location, logging the business and not the token', async () => {
    const { bridge, logger } = setUp();
    const squareOnly = {
      createConnectionToken: async () =>
        new TerminalConnectionToken({ token: 'secret-1', businessId: demoBusiness }),
    } as unknown as TerminalConnectionTokenRepository;
    const service = new StripeTerminalService(bridge, squareOnly, logger);
    cleanups.push(() => service.dispose());
    // The promise is kept and checked twice, so the refresh runs once and the log is expected to
    // hold exactly one reason.
    const refresh = service.refreshConnectionToken(demoBusiness, false);
    await expect(refresh).rejects.toBeInstanceOf(AsyncActionException);
    await expect(refresh).rejects.toThrow('Stripe Terminal token is required');
    expect(logger.reasons()).toEqual(['Terminal token generation failed']);
    // The business id makes the failure traceable, and the last check makes sure the token text
    // appears nowhere in the log.
    expect(logger.records[0]!.options.data).toEqual({ businessId: '1' });
    expect(logger.allText()).not.toContain('secret-1');
  });

  // The business has just Square while `false` asks for the ordinary Stripe gateway, so the server
  // refuses. Its sentence must reach the caller as the error message.
  it('passes the service refusal of a gateway the business lacks on as its sentence', async () => {
    useProcessor('square');
    const { service } = setUp();
    await expect(service.refreshConnectionToken(demoBusiness, false)).rejects.toThrow(
      'Business has no stripe payment gateway',
    );
  });

  it('initialises once per business and reports a failed set-up as its status', async () => {
    useProcessor('vl_pay');
    const { service, terminal } = setUp();
    await service.ensureInitialized(demoBusiness, true);
    // The second call for the same business must be answered from the state already held, which
    // shows as a single 'initialize' on the channel.
    await service.ensureInitialized(demoBusiness, true);
    expect(terminal.calls.filter((call) => call.method === 'initialize')).toHaveLength(1);
    expect(service.initializeStatus).toBeInstanceOf(StripeInitializeStatusInitialized);
  });

  // Credentials cached for one business must not serve the next, so the order of the channel calls
  // matters here and not just their presence.
  it('switches business by disconnecting and clearing credentials first', async () => {
    useProcessor('vl_pay');
    const { service, terminal } = setUp();
    await service.ensureInitialized(demoBusiness, true);
    await service.ensureInitialized(EntityId.of('2'), true);
    const methods = terminal.calls.map((call) => call.method);
    const clearAt = methods.indexOf('clearCachedCredentials');
    // `indexOf` gives -1 for a missing call, so if credentials were not cleared at all this check
    // fails too.
    expect(clearAt).toBeGreaterThan(methods.indexOf('disconnectFromReader'));
    // Uses the last search for a connected reader, because the set-up of the first business may
    // have made one as well. The one that counts comes after the clearing.
    expect(methods.lastIndexOf('findConnectedReader')).toBeGreaterThan(clearAt);
  });

  it('keeps the failure of a set-up for the caller that needs the reader', async () => {
    const { service, terminal } = setUp();
    // Replaces the terminal's channel method so that 'initialize' fails as the SDK would, while
    // other calls answer null.
    terminal.invokeMethod = async (method) => {
      if (method === 'initialize') {
        // The error has to be a real `PlatformError`, because the bridge maps that class alone and
        // rethrows anything else untouched.
        const { PlatformError } = await import('@/infrastructure/platform/card-terminal');
        throw new PlatformError('stripeTerminalSdk#initFailed', 'no SDK');
      }
      return null;
    };
    await expect(service.ensureInitialized(demoBusiness, true)).rejects.toThrow('no SDK');
    // The failure is both thrown to the caller and kept as the status, so a later reader of the
    // status can still show the reason.
    const status = service.initializeStatus as StripeInitializeStatusFailed;
    expect(status.errorMessage).toBe('no SDK');
  });

  it('connects a remembered reader through a short search, and keeps it connected', async () => {
    useProcessor('vl_pay');
    const { service, terminal, seen } = setUp();
    // Collects each value from the moment of subscribing, including the one `busy$` gives at once.
    const busy: boolean[] = [];
    service.busy$.subscribe((value) => busy.push(value));
    const request = m2Connect;
    const connected = await service.connectReader(request);
    expect(connected.isSameDevice(m2)).toBe(true);
    // The search for a remembered reader carries a timeout of 10, unlike the Internet search
    // further down, whose arguments have none.
    expect(terminal.calls.find((call) => call.method === 'discoverReaders#start')?.args).toEqual({
      timeout: 10,
      showSimulated: true,
      discoveryMethod: 'bluetooth',
    });
    // The location was not part of the request; the service took it from the connection token.
    expect(terminal.calls.find((call) => call.method === 'connectToReader')?.args).toEqual({
      locationId: 'tml_simulated_1',
      serialNumber: 'SIMULATOR-M2-0001',
      discoveryMethod: 'bluetooth',
    });
    // `filter` makes a new array, so this snapshot does not grow when the terminal records more
    // calls and can be compared after the second connect.
    const searches = terminal.calls.filter((call) => call.method === 'discoverReaders#start');
    await service.connectReader(request);
    expect(terminal.calls.filter((call) => call.method === 'discoverReaders#start')).toEqual(
      searches,
    );
    // The first false is the starting value, then each connect adds true and false. The second
    // connect does so too, although it needs no new search.
    expect(busy).toEqual([false, true, false, true, false]);
    expect(seen.every((request) => request.body.includes('"vl_pay"'))).toBe(true);
  });

  it('takes busy back after a failed connect and names the serial number not found', async () => {
    useProcessor('vl_pay');
    const { service, terminal } = setUp();
    // A serial number the simulated terminal does not offer, so the search ends without a match.
    const missing = new StripeDevice(new ReaderIdentifier('NOPE'), DeviceType.m2, null, true);
    const connect = service.connectReader({
      businessId: demoBusiness,
      accountId: null,
      merchantDisplayName: null,
      device: missing,
      method: DiscoveryMethod.bluetooth,
      isVlPay: true,
    });
    await expect(connect).rejects.toBeInstanceOf(ReaderNotFoundException);
    await expect(connect).rejects.toThrow('Reader with serial number NOPE not found');
    // A failed connect must leave neither the busy flag set nor a search running, or the next
    // attempt would be blocked.
    expect(service.isBusy).toBe(false);
    expect(terminal.isDiscovering).toBe(false);
  });

  // Holds are counted, so busy ends when the last holder lets go, and the connect in between must
  // not end it early.
  it('stays busy while a hand-off holds it, through a connect that ends, until released once', async () => {
    useProcessor('vl_pay');
    const { service } = setUp();
    const busy: boolean[] = [];
    service.busy$.subscribe((value) => busy.push(value));
    const release = service.holdBusy();
    expect(service.isBusy).toBe(true);
    await service.connectReader(m2Connect);
    expect(service.isBusy).toBe(true);
    const second = service.holdBusy();
    // Releasing the same hold twice must count once. Two holds less one release leaves one, so the
    // service is still busy; if the second release counted too, it would drop to zero here.
    release();
    release();
    expect(service.isBusy).toBe(true);
    second();
    expect(service.isBusy).toBe(false);
    // Just the changes are emitted: the connect and the second hold add nothing, since busy was
    // already true.
    expect(busy).toEqual([false, true, false]);
  });

  it('connects Tap to Pay to the first reader found whatever its serial number', async () => {
    useProcessor('vl_pay');
    const { service, terminal } = setUp();
    // The serial number 'any' matches no offered reader on purpose. With the built-in device type
    // the service must take the first reader found instead of searching for a match.
    const phone = new StripeDevice(
      new ReaderIdentifier('any'),
      DeviceType.deviceBuiltIn,
      null,
      true,
    );
    const connected = await service.connectReader({
      businessId: demoBusiness,
      accountId: 'acct_1',
      merchantDisplayName: 'Willow',
      device: phone,
      method: DiscoveryMethod.localMobile,
      isVlPay: true,
    });
    expect(connected.serialNumber.value).toBe('SIMULATOR-TTP-0001');
    const args = terminal.calls.find((call) => call.method === 'connectToReader')?.args;
    // `toMatchObject` checks the listed fields and ignores others. The serial number must be that
    // of the found reader and not the 'any' from the request.
    expect(args).toMatchObject({
      serialNumber: 'SIMULATOR-TTP-0001',
      tosAcceptancePermitted: false,
    });
  });

  it('asks for a token before an Internet search, for its location', async () => {
    useProcessor('vl_pay');
    const { service, terminal } = setUp();
    // Lifts the limit set in `setUp`, so the search stays open until the test stops it.
    terminal.maxDiscoveryMs = null;
    // Not awaited here, because the promise settles when the search ends, and that takes the stop
    // below.
    const search = service.discoverReaders(demoBusiness, DiscoveryMethod.internet, true, true);
    // Waits until the terminal is really searching; a stop sent earlier could arrive before the
    // search had begun.
    await expect.poll(() => terminal.isDiscovering).toBe(true);
    await service.stopDiscoveryIfInitialized(demoBusiness, true);
    await search;
    // The location id in the arguments shows that a token was fetched first, since the test itself
    // passes none.
    expect(terminal.calls.find((call) => call.method === 'discoverReaders#start')?.args).toEqual({
      locationId: 'tml_simulated_1',
      showSimulated: true,
      discoveryMethod: 'internet',
    });
  });
});

describe('ReaderConnectionManager', () => {
  // Brings a manager to the connected state the tests below start from. It builds its own terminal
  // and bridge and uses a fixed token, so no server is involved.
  async function connectedManager() {
    const terminal = new SimulatedCardTerminal(() => null);
    terminal.stepMs = 1;
    const bridge = new TerminalBridge(terminal, new SimulatedDevicePermissions());
    const manager = new ReaderConnectionManager(bridge);
    cleanups.push(() => manager.dispose());
    await manager.registerTokenProviderAndInitialize(async () => 'tok');
    const { StripeBluetoothDiscoveryConfiguration, StripeBluetoothConnectionConfiguration } =
      await import('./reader-configurations');
    // The search is left running while the connect follows, because a reader has to be discovered
    // before it can be connected. It is awaited afterwards so that no search is still open when
    // the tests begin.
    const search = manager.startDiscovery(
      new StripeBluetoothDiscoveryConfiguration({ timeoutMs: null, showSimulated: true }),
    );
    await manager.connectToDiscoveredReader(
      new StripeBluetoothConnectionConfiguration({
        serialNumber: 'SIMULATOR-M2-0001',
        locationId: null,
      }),
    );
    await search;
    return {
      manager,
      terminal,
      StripeBluetoothDiscoveryConfiguration,
      StripeBluetoothConnectionConfiguration,
    };
  }

  it('refuses a second connection and a search while connected', async () => {
    const {
      manager,
      StripeBluetoothDiscoveryConfiguration,
      StripeBluetoothConnectionConfiguration,
    } = await connectedManager();
    // The serial number 'X' does not matter: the refusal must come from the existing connection,
    // as the expected message shows.
    await expect(
      manager.connectToDiscoveredReader(
        new StripeBluetoothConnectionConfiguration({ serialNumber: 'X', locationId: null }),
      ),
    ).rejects.toThrow(
      new ConnectionException('You must disconnect from reader before connecting to reader.'),
    );
    await expect(
      manager.startDiscovery(
        new StripeBluetoothDiscoveryConfiguration({ timeoutMs: null, showSimulated: true }),
      ),
    ).rejects.toThrow(
      new DiscoveryException('You must disconnect from reader before discovering readers.'),
    );
  });

  it('goes to not connected when the SDK loses the reader', async () => {
    const { manager, terminal } = await connectedManager();
    // Confirms the starting state, so that the later false proves a change.
    expect(manager.isReaderConnected()).toBe(true);
    terminal.dropReader();
    // The loss travels as an event from the terminal through the bridge to the manager, so the
    // result may not be there right after `dropReader` returns.
    await expect.poll(() => manager.isReaderConnected()).toBe(false);
  });
});
