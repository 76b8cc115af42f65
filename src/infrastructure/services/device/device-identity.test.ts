import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import {
  ApiClient,
  ApiEndpointConfig,
  newGetRequest,
  runAndAwait,
} from '@/infrastructure/services/api';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import {
  DeviceIdentity,
  DeviceIdentityProvider,
  deviceUdidKey,
  isSamsungManufacturer,
} from './device-identity';
import {
  BrowserDeviceInfoSource,
  type BrowserNavigator,
  DeviceInfo,
  type DeviceInfoSource,
  SimulatedDeviceInfoSource,
} from './device-info';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** One device's localStorage, kept across "restarts" (new providers). */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

function udidsSent(): Array<string | null> {
  const seen: Array<string | null> = [];
  testServer.use(
    http.get(`${STAND_IN_ORIGIN}/device-probe`, ({ request }) => {
      seen.push(request.headers.get('X-UDID'));
      return HttpResponse.json({});
    }),
  );
  return seen;
}

function clientFor(provider: DeviceIdentityProvider): ApiClient {
  return new ApiClient({
    endpoint: new ApiEndpointConfig({ host: STAND_IN_HOST }),
    requestContext: provider,
  });
}

const send = (client: ApiClient) => runAndAwait(newGetRequest(client, '/device-probe'));

describe('DeviceIdentityProvider', () => {
  it('sends one stored v4 identifier as "X-UDID" across requests and restarts', async () => {
    const seen = udidsSent();
    const device = memoryStorage();
    const first = clientFor(
      new DeviceIdentityProvider(
        new KeyValueStorage(() => device),
        new SimulatedDeviceInfoSource(),
      ),
    );
    await Promise.all([send(first), send(first)]);
    const restarted = clientFor(
      new DeviceIdentityProvider(
        new KeyValueStorage(() => device),
        new SimulatedDeviceInfoSource(),
      ),
    );
    await send(restarted);

    const udid = device.getItem(deviceUdidKey);
    expect(udid).toMatch(uuidV4);
    expect(seen).toEqual([udid, udid, udid]);
  });

  it('builds the identity once and hands every caller the same record', async () => {
    const info = new SimulatedDeviceInfoSource(new DeviceInfo('samsung', 'SM-S911B'), 5);
    let made = 0;
    const provider = new DeviceIdentityProvider(new KeyValueStorage(memoryStorage), info, () => {
      made += 1;
      return `0b6e1c9a-52f4-4c1e-9d3a-00000000000${made}`;
    });
    const [a, b] = await Promise.all([provider.identity(), provider.identity()]);
    const c = await provider.identity();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(a).toEqual(new DeviceIdentity('0b6e1c9a-52f4-4c1e-9d3a-000000000001', true));
    expect([made, info.calls]).toEqual([1, 1]);
  });

  it('keeps the identifier without a maker, and sends no header while storage is unreadable', async () => {
    const failingInfo: DeviceInfoSource = {
      getDeviceInfo: () => Promise.reject(new Error('no channel')),
    };
    const withoutMaker = new DeviceIdentityProvider(
      new KeyValueStorage(memoryStorage),
      failingInfo,
    );
    expect((await withoutMaker.identity()).isSamsung).toBe(false);

    const seen = udidsSent();
    const locked = new KeyValueStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await send(clientFor(new DeviceIdentityProvider(locked, new SimulatedDeviceInfoSource())));
    expect(seen).toEqual([null]);
  });

  it.each([
    ['samsung', true],
    ['SAMSUNG', true],
    ['Samsung Electronics Co., Ltd.', true],
    ['made by samsung', true],
    ['Google', false],
    ['', false],
  ])('reads the maker %j as Samsung: %s', (manufacturer, expected) => {
    expect(isSamsungManufacturer(manufacturer)).toBe(expected);
  });
});

describe('BrowserDeviceInfoSource', () => {
  const samsungChrome =
    'Mozilla/5.0 (Linux; Android 14; SM-S921B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
  const reducedChrome =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
  const samsungInternet =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0 Mobile Safari/537.36';
  const pixel =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

  it.each<[string, BrowserNavigator, DeviceInfo]>([
    [
      'the client hints model',
      {
        userAgent: reducedChrome,
        userAgentData: { getHighEntropyValues: async () => ({ model: 'SM-X710' }) },
      },
      new DeviceInfo('samsung', 'SM-X710'),
    ],
    ['the user agent model', { userAgent: samsungChrome }, new DeviceInfo('samsung', 'SM-S921B')],
    ["Samsung's own browser", { userAgent: samsungInternet }, new DeviceInfo('samsung', '')],
    ['another maker', { userAgent: pixel }, new DeviceInfo('', 'Pixel 8')],
    [
      'a reduced user agent whose hints fail',
      {
        userAgent: reducedChrome,
        userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) },
      },
      new DeviceInfo('', ''),
    ],
  ])('recognises the device from %s', async (_label, browser, expected) => {
    const info = await new BrowserDeviceInfoSource(() => browser).getDeviceInfo();
    expect(info).toEqual(expected);
  });
});
