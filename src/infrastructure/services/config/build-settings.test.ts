import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildVariableDefaults,
  readBuildSettings,
  serviceEndpointOf,
  type BuildVariable,
} from './build-settings';
import { buildDeepLink, DeepLinkBase } from './environment-config';

describe('build settings', () => {
  it('takes the defaults when the build sets nothing', () => {
    const { environment, placesKey } = readBuildSettings({});
    expect(environment.name).toBe('development');
    expect(environment.webHost).toBe('demo.velloria.test');
    expect(environment.api.baseUrl).toBe('https://demo.velloria.test');
    expect([environment.flagA, environment.flagB, environment.flagC]).toEqual([false, true, true]);
    expect(environment.cardPublishableKey).toBe(buildVariableDefaults.VITE_CARD_PUBLISHABLE_KEY);
    expect(environment.cardPublishableKeyLong).toHaveLength(107);
    expect(environment.posHandoff.posApplicationId).toBe('ab7kqz-R4tW9mXc2LpV8nJd5Hs3Fy');
    expect(environment.posHandoff.callback).toBe(environment.deepLink);
    expect(environment.helpDesk.appId).toHaveLength(48);
    expect(placesKey).toHaveLength(39);
  });

  it('moves the API, the web links and the endpoint together when the host changes', () => {
    const { environment } = readBuildSettings({ VITE_SERVICE_HOST: 'app.example.com' });
    expect(environment.webHost).toBe('app.example.com');
    expect(environment.api.baseUrl).toBe('https://app.example.com');
    expect(serviceEndpointOf(environment).api).toBe(environment.api);
  });

  describe('of this build', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    it('reads every variable the build sets under its own name', async () => {
      const names = Object.keys(buildVariableDefaults) as BuildVariable[];
      const set = Object.fromEntries(names.map((name) => [name, `set-${name.toLowerCase()}`]));
      for (const name of names) vi.stubEnv(name, set[name]);
      vi.resetModules();
      const { buildSettings } = await import('./build-settings');
      expect(buildSettings()).toEqual(readBuildSettings(set));
    });
  });

  it.each([
    ['blank', '  '],
    ['not text', 42],
  ])('takes the default for a %s variable', (_case, value) => {
    expect(readBuildSettings({ VITE_SERVICE_HOST: value }).environment.webHost).toBe(
      'demo.velloria.test',
    );
  });
});

describe('buildDeepLink', () => {
  const base = new DeepLinkBase('velloria', 'velloria');

  it.each([
    [undefined, 'velloria://velloria'],
    [
      '/business/3/payment-gateway-settings/vl-pay/connect',
      'velloria://velloria/business/3/payment-gateway-settings/vl-pay/connect',
    ],
  ])('builds the link for the path %j', (path, expected) => {
    expect(buildDeepLink(base, path)).toBe(expected);
  });
});
