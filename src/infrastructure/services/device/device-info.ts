import { recordSchema, ValueRecord } from '@/domain/equality';
import { createToken } from '@/infrastructure/container';

/** What the device says about its hardware; texts are empty when it does not say. */
export class DeviceInfo extends ValueRecord {
  static override readonly schema = recordSchema('DeviceInfo', {
    manufacturer: 'value',
    model: 'value',
  });

  constructor(
    readonly manufacturer: string,
    readonly model: string,
  ) {
    super();
  }
}

/** The platform's device-information service ("getDeviceInfo"). */
export interface DeviceInfoSource {
  getDeviceInfo(): Promise<DeviceInfo>;
}

export const DeviceInfoSourceToken = createToken<DeviceInfoSource>('DeviceInfoSource');

/** The parts of `navigator` the browser source reads; Chrome's client hints where present. */
export interface BrowserNavigator {
  readonly userAgent: string;
  readonly userAgentData?: {
    getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
  };
}

// Samsung's phones and tablets carry "SM-" model numbers; its own browser names itself too.
const samsungModel = /^(SM|GT)-/i;
const samsungBrowser = /SamsungBrowser|SAMSUNG/;
// "Linux; Android 14; SM-S921B)" — Chrome's reduced user agent gives "K" in place of the model.
const androidModel = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/;

/**
 * Browsers do not tell the maker; the model from the client hints or the user agent is the best
 * there is. Only Samsung is recognised, as that is what the app asks about.
 */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly browser: () => BrowserNavigator = () => navigator) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    const browser = this.browser();
    let model = '';
    try {
      model = (await browser.userAgentData?.getHighEntropyValues?.(['model']))?.model ?? '';
    } catch {
      // The hints are optional; the user agent still says something.
    }
    if (!model) {
      const fromAgent = androidModel.exec(browser.userAgent)?.[1]?.trim() ?? '';
      model = fromAgent === 'K' ? '' : fromAgent;
    }
    const samsung = samsungModel.test(model) || samsungBrowser.test(browser.userAgent);
    return new DeviceInfo(samsung ? 'samsung' : '', model);
  }
}

/** Answers with the device it was made with, after an optional delay. */
export class SimulatedDeviceInfoSource implements DeviceInfoSource {
  calls = 0;

  constructor(
    private readonly info: DeviceInfo = new DeviceInfo('Google', 'Pixel 8'),
    private readonly delayMs = 0,
  ) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    this.calls += 1;
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return this.info;
  }
}
