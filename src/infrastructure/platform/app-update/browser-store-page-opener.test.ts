import { describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BrowserStorePageOpener } from './browser-store-page-opener';

const appUrl = 'https://app.example.com/';

/** A registration whose update finds [incoming] (or nothing) waiting to take over. */
function workers({
  update,
  waiting = null,
}: {
  update?: () => Promise<void>;
  waiting?: object | null;
}) {
  const events = new EventTarget();
  const steps: string[] = [];
  const worker = waiting && {
    postMessage: (message: unknown) => {
      steps.push(`message ${JSON.stringify(message)}`);
      events.dispatchEvent(new Event('controllerchange'));
    },
  };
  const registration = {
    update: async () => {
      steps.push('update');
      await update?.();
    },
    installing: null,
    waiting: worker,
  };
  const serviceWorker = {
    getRegistration: () => Promise.resolve(registration),
    addEventListener: events.addEventListener.bind(events),
  } as unknown as ServiceWorkerContainer;
  return { serviceWorker, steps };
}

describe('BrowserStorePageOpener', () => {
  it('loads the deployed version: the worker updates and takes over, then the page reloads', async () => {
    const { serviceWorker, steps } = workers({ waiting: {} });
    const reload = vi.fn(() => steps.push('reload'));
    const opener = new BrowserStorePageOpener({ appUrl, serviceWorker, reload });
    expect(await opener.open(appUrl)).toBe(true);
    expect(steps).toEqual(['update', 'message {"type":"SKIP_WAITING"}', 'reload']);
  });

  it.each<[string, Partial<ServiceWorkerContainer> | null]>([
    [
      'a worker update that fails',
      workers({ update: () => Promise.reject(new Error('offline')) }).serviceWorker,
    ],
    ['no worker at all', null],
  ])('still reloads with %s, and fails nothing', async (_case, serviceWorker) => {
    const logger = new RecordingLogger();
    const reload = vi.fn();
    const opener = new BrowserStorePageOpener({
      appUrl,
      serviceWorker: serviceWorker as ServiceWorkerContainer | null,
      reload,
      logger,
    });
    await expect(opener.open(`${appUrl}?from=banner`)).resolves.toBe(true);
    expect(reload).toHaveBeenCalledOnce();
    expect(logger.records.map((record) => record.options.level)).toEqual(
      serviceWorker ? ['warning'] : [],
    );
  });

  it('opens a page elsewhere in a new tab, and says when that was refused', async () => {
    const openWindow = vi.fn(() => false);
    const reload = vi.fn();
    const opener = new BrowserStorePageOpener({ appUrl, serviceWorker: null, reload, openWindow });
    expect(await opener.open('https://store.example/app')).toBe(false);
    expect(openWindow).toHaveBeenCalledWith('https://store.example/app');
    expect(reload).not.toHaveBeenCalled();
  });
});
