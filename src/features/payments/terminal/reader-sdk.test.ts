// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { EntityId } from '@/domain/ids';
import { PlatformError, type PlatformChannel } from '@/infrastructure/platform/card-terminal';
import {
  SimulatedReaderSdk,
  type SimulatedReaderSdkSwitches,
} from '@/infrastructure/platform/point-of-sale';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  addGatewayPractices,
  SQUARE_READER_PRACTICE_ID,
  squareLocationOf,
} from '@mocks/resources/gateway-practices';
import { standIn } from '@mocks/stand-in';
import {
  ErrorResponseException,
  NotFoundException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import { LogLevel } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { TerminalConnectionTokenRepository } from './terminal-tokens';
import {
  ReaderSdkAuthorizationFailed,
  ReaderSdkAuthorization,
  ReaderSdkAuthorized,
  ReaderSdkBridge,
  serviceLocationAuthorizer,
} from './reader-sdk';

/**
 * The expectations on `tokenRequests` compare against this id as a string, because the fake code
 * service records `businessId.id`.
 */
const business = EntityId.of('9507');

/**
 * Wires the real bridge, authorizer and authorization over a simulated SDK. `switches` steer the
 * SDK itself, `channelOf` can put a wrapper between it and the bridge, and a non-null
 * `tokenFailure` makes every code request throw.
 */
function setUp(
  switches: SimulatedReaderSdkSwitches = {},
  channelOf: (sdk: SimulatedReaderSdk) => PlatformChannel = (sdk) => sdk,
  tokenFailure: Error | null = null,
) {
  const sdk = new SimulatedReaderSdk(() => null);
  sdk.switches = switches;
  const logger = new RecordingLogger();
  const bridge = new ReaderSdkBridge(channelOf(sdk), logger);
  const tokenRequests: string[] = [];
  const codes = {
    createConnectionToken: async (businessId: EntityId) => {
      // Recorded before the throw, so a refused request counts too.
      tokenRequests.push(businessId.id);
      if (tokenFailure !== null) throw tokenFailure;
      // The bridge hands the SDK nothing but the code, so the location has to travel inside it:
      // the first request for L1 gives `sq0acp-simulated.L1.1`.
      const location = sdk.calls.length > 0 ? nextLocation : '';
      return { token: `sq0acp-simulated.${location}.${tokenRequests.length}` };
    },
  };
  let nextLocation = 'L1';
  const authorization = new ReaderSdkAuthorization(
    bridge,
    serviceLocationAuthorizer(bridge, codes),
  );
  const authorize = async (locationId: string) => {
    // Must be set before the request, since the code built while answering reads it.
    nextLocation = locationId;
    authorization.request(business, locationId);
    // `state$` replays its current value on subscription. Subscribing after the request means that
    // value is already the pending state, which the filter skips; subscribing earlier would return
    // the previous location's answer.
    return firstValueFrom(
      authorization.state$.pipe(filter((state) => state !== null && state.kind !== 'authorize')),
    );
  };
  const methods = () => sdk.calls.map((call) => call.method);
  return { sdk, logger, tokenRequests, authorize, methods, authorization };
}

describe('Square reader authorisation', () => {
  it('authorises with the service code, and keeps the same location without any call', async () => {
    const { authorize, tokenRequests, methods, sdk } = setUp();
    expect(await authorize('L1')).toEqual(
      new ReaderSdkAuthorized({ businessId: business, locationId: 'L1' }),
    );
    expect(tokenRequests).toEqual(['9507']);
    // Emptied in place, so `methods()` shows just the calls of the second request.
    sdk.calls.length = 0;
    expect(await authorize('L1')).toEqual(
      new ReaderSdkAuthorized({ businessId: business, locationId: 'L1' }),
    );
    expect(tokenRequests).toHaveLength(1);
    // The SDK is still asked what it holds, through `isAuthorized` and `authorizedLocation`. A
    // matching id returns before `deauthorize`, the code request and `authorize`.
    expect(methods()).not.toContain('authorize');
  });

  it('tells whether it is authorised and whether the last request has its answer', async () => {
    const { authorize, authorization, sdk } = setUp();
    // Before a first request the state is null, which counts as not settled.
    expect([authorization.isAuthorized, authorization.settled]).toEqual([false, false]);
    // Left unawaited on purpose: the request publishes the pending state synchronously, while the
    // answer has to wait for promises, so the next checks see the state in between.
    const answered = authorize('L1');
    expect([authorization.isAuthorized, authorization.settled]).toEqual([false, false]);
    expect(authorization.state?.toString()).toBe(
      'SquareAuthorizationStatusDTO.authorize(businessId: 9507, locationId: L1)',
    );
    await answered;
    expect([authorization.isAuthorized, authorization.settled]).toEqual([true, true]);
    // L2 differs from the location held, so the authorizer can't return early. The SDK then
    // reports a location without card processing, which ends as failed: settled, but not
    // authorised.
    sdk.switches = { locationInactive: true };
    await authorize('L2');
    expect([authorization.isAuthorized, authorization.settled]).toEqual([false, true]);
  });

  it('deauthorises first for another location', async () => {
    const { authorize, methods, sdk } = setUp();
    await authorize('L1');
    // Without this, the `authorize` call for L1 would be the first match below and the order check
    // would fail.
    sdk.calls.length = 0;
    expect(await authorize('L2')).toEqual(
      new ReaderSdkAuthorized({ businessId: business, locationId: 'L2' }),
    );
    const order = methods();
    // `indexOf` gives -1 for a missing call, which would pass the less-than check by itself.
    expect(order.indexOf('deauthorize')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('deauthorize')).toBeLessThan(order.indexOf('authorize'));
  });

  // The two rows fail at different places: an inactive location is returned by the SDK and turned
  // down in `answer`, while a lost connection is thrown and keeps its own sentence.
  it.each([
    [{ locationInactive: true }, "Square Location can't process credit card payments"],
    [{ authorizeFails: true }, 'Unable to authorize reader. Connection lost'],
  ])('fails with the sentence for %o', async (switches, text) => {
    const { authorize } = setUp(switches);
    const state = await authorize('L1');
    expect(state).toBeInstanceOf(ReaderSdkAuthorizationFailed);
    expect(((state as ReaderSdkAuthorizationFailed).failure as Error).message).toBe(text);
  });

  // Code requests run outside `sdkCall`, so these errors reach `authorizationFailureText`
  // unchanged. The first two rows show their own message; the last two must not leak theirs.
  it.each([
    [new NotFoundException('Square gateway not found'), 'Square gateway not found'],
    [
      new ValidationException([new ValidationError('Square location is not connected')]),
      'Square location is not connected',
    ],
    [new ErrorResponseException('teapot'), 'Unable to authorize Square connection'],
    [new TypeError('x is undefined'), 'Unable to authorize Square connection'],
  ])('a failed code request %s ends in its sentence', async (failure, text) => {
    // `undefined` selects the default channel, the SDK itself.
    const { authorize } = setUp({}, undefined, failure);
    const state = await authorize('L1');
    expect(((state as ReaderSdkAuthorizationFailed).failure as Error).message).toBe(text);
  });

  // Builds a channel that throws for one method and forwards the rest. The refused call never
  // reaches the SDK, so it isn't in `sdk.calls`.
  const refusing =
    (code: string, refused = 'authorize') =>
    (sdk: SimulatedReaderSdk): PlatformChannel => ({
      name: sdk.name,
      // The bridge uses only `invokeMethod`, so a no-op is enough here.
      setMethodCallHandler: () => undefined,
      invokeMethod: async (method, args) => {
        if (method === refused) {
          throw new PlatformError(code, 'Refused by the SDK', {
            debugCode: 'rsdk',
            debugMessage: 'no',
          });
        }
        return sdk.invokeMethod(method, args);
      },
    });

  // Only `usageError` is logged as an error. The last row fails at the first SDK call, before a
  // code is requested.
  it.each([
    ['usageError', 'authorize', LogLevel.error],
    ['authorizeErrorInvalidAuthorizationCode', 'authorize', LogLevel.info],
    ['usageError', 'isAuthorized', LogLevel.error],
  ])(
    'an SDK failure %s of %s is logged at %s and told as one sentence',
    async (code, refused, level) => {
      const { authorize, logger } = setUp({}, refusing(code, refused));
      const state = await authorize('L1');
      expect(((state as ReaderSdkAuthorizationFailed).failure as Error).message).toBe(
        'Unable to authorize Square connection',
      );
      const logged = logger.records.filter(
        (record) => record.options.reason === 'Reader SDK Exception',
      );
      // One entry also proves the failure isn't logged twice: `sdkCall` logs it and throws a
      // `ReaderSdkFailure`, which `answer` doesn't log again.
      expect(logged.map((record) => record.options.level)).toEqual([level]);
      expect(String(logged[0]!.message)).toBe(`[${code}:rsdk]: no`);
    },
  );

  it('never lets the authorisation code reach a log or a sentence', async () => {
    // Repeats the argument, here the authorisation code, in both the message and the debug
    // message, so masking has to cover each.
    const echoing = (sdk: SimulatedReaderSdk): PlatformChannel => ({
      name: sdk.name,
      setMethodCallHandler: () => undefined,
      invokeMethod: async (method, args) => {
        if (method === 'authorize') {
          throw new PlatformError('usageError', `Bad code ${String(args)}`, {
            debugCode: 'rsdk_usage',
            debugMessage: `code ${String(args)} refused`,
          });
        }
        return sdk.invokeMethod(method, args);
      },
    });
    const { authorize, logger } = setUp({}, echoing);
    const state = await authorize('L1');
    expect(((state as ReaderSdkAuthorizationFailed).failure as Error).message).toBe(
      'Unable to authorize Square connection',
    );
    expect(logger.reasons()).toContain('Reader SDK Exception');
    expect(logger.allText()).not.toContain('sq0acp-simulated');
    // Shows that the failure was logged with the code masked, rather than with its text left out.
    expect(logger.allText()).toContain('***');
  });

  it("authorises with the stand-in's code for the business's Square location", async () => {
    addGatewayPractices();
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const sdk = new SimulatedReaderSdk(() => null);
    const logger = new RecordingLogger();
    const bridge = new ReaderSdkBridge(sdk, logger);
    const authorization = new ReaderSdkAuthorization(
      bridge,
      serviceLocationAuthorizer(bridge, new TerminalConnectionTokenRepository(client)),
    );
    const location = squareLocationOf(SQUARE_READER_PRACTICE_ID);
    authorization.request(EntityId.of(SQUARE_READER_PRACTICE_ID), location);
    const state = await firstValueFrom(
      authorization.state$.pipe(filter((value) => value !== null && value.kind !== 'authorize')),
    );
    // The location id in this state comes from the SDK's reply, not from the request, so equality
    // shows that the issued code led to the business's own location.
    expect(state).toEqual(
      new ReaderSdkAuthorized({
        businessId: EntityId.of(SQUARE_READER_PRACTICE_ID),
        locationId: location,
      }),
    );
  });
});
