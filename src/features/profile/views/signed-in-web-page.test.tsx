import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '@/ui/theme';
import {
  nextLoadProgress,
  SignedInWebPage,
  type WebCookie,
  type WebCookieStore,
  type WebSessionCookie,
} from './signed-in-web-page';
import { browserWebFrames, type WebFrameSource } from '@/infrastructure/platform/web-frame';

const address = 'https://web.velloria.test/intake/submissions/7';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeCookieStore() {
  const set: WebCookie[] = [];
  const store: WebCookieStore & { set: WebCookie[] } = {
    set,
    setCookie: vi.fn(async (cookie: WebCookie) => {
      set.push(cookie);
    }),
    release: vi.fn(),
  };
  return store;
}

function renderPage(generator: () => Promise<WebSessionCookie | null>, store = fakeCookieStore()) {
  const appBar = vi.fn((ready: boolean) => <header>{ready ? 'ready' : 'not ready'}</header>);
  const view = render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <SignedInWebPage
        sessionGenerator={generator}
        address={address}
        appBar={appBar}
        cookieStore={store}
        title="Intake form"
      />
    </ThemeProvider>,
  );
  return { ...view, store, appBar };
}

const frame = () => screen.queryByTitle('Intake form');

describe('SignedInWebPage', () => {
  it('waits for the session, sets its cookie on the page host, then shows the page', async () => {
    const session = deferred<WebSessionCookie | null>();
    const { store } = renderPage(() => session.promise);

    expect(await screen.findByRole('progressbar', { name: 'Opening the page' })).toBeVisible();
    expect(screen.getByText('not ready')).toBeInTheDocument();
    expect(frame()).toBeNull();

    await act(async () => session.resolve({ cookieName: 'ci_session', value: 'a=b' }));

    expect(await screen.findByTitle('Intake form')).toHaveAttribute('src', address);
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(store.set).toEqual([
      { name: 'ci_session', value: 'a=b', domain: 'web.velloria.test', path: '/' },
    ]);
  });

  it('shows the page without a cookie when the generator gives none', async () => {
    const { store } = renderPage(() => Promise.resolve(null));
    expect(await screen.findByTitle('Intake form')).toBeInTheDocument();
    expect(store.setCookie).not.toHaveBeenCalled();
  });

  it.each<[string, WebFrameSource, Record<string, string>]>([
    [
      'a document handed for it, sandboxed without scripts or the app’s origin',
      { load: () => Promise.resolve({ kind: 'document', address, html: '<h1>Form</h1>' }) },
      { srcdoc: '<h1>Form</h1>', sandbox: '' },
    ],
    ['the page at its address, by default', browserWebFrames, { src: address }],
  ])('shows %s', async (_, frameSource, attributes) => {
    render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <SignedInWebPage
          sessionGenerator={() => Promise.resolve(null)}
          address={address}
          appBar={() => null}
          cookieStore={fakeCookieStore()}
          title="Intake form"
          frameSource={frameSource}
        />
      </ThemeProvider>,
    );
    const shown = await screen.findByTitle('Intake form');
    for (const [name, value] of Object.entries(attributes)) {
      expect(shown).toHaveAttribute(name, value);
    }
  });

  it('says the page failed when its document could not be had', async () => {
    render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <SignedInWebPage
          sessionGenerator={() => Promise.resolve(null)}
          address={address}
          appBar={() => null}
          cookieStore={fakeCookieStore()}
          title="Intake form"
          frameSource={{ load: () => Promise.reject(new Error('The page answered 500')) }}
        />
      </ThemeProvider>,
    );
    expect(await screen.findByText('Session generation failed')).toBeInTheDocument();
    expect(frame()).toBeNull();
  });

  it('keeps the failure on screen until RETRY has a session', async () => {
    const retry = deferred<WebSessionCookie | null>();
    let offline = true;
    const generator = vi.fn(() => (offline ? Promise.reject(new Error('offline')) : retry.promise));
    renderPage(generator);

    expect(await screen.findByText('Session generation failed')).toBeInTheDocument();
    const calls = generator.mock.calls.length;
    offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(generator).toHaveBeenCalledTimes(calls + 1);
    expect(screen.getByText('Session generation failed')).toBeInTheDocument();
    expect(frame()).toBeNull();

    await act(async () => retry.resolve({ cookieName: 'ci_session', value: 'v' }));
    expect(await screen.findByTitle('Intake form')).toBeInTheDocument();
    expect(screen.queryByText('Session generation failed')).toBeNull();
  });

  it('shows the load bar until the page has loaded, and releases the cookie jar when it goes', async () => {
    const { store, unmount } = renderPage(() => Promise.resolve(null));
    const shown = await screen.findByTitle('Intake form');
    expect(screen.getByRole('progressbar', { name: 'Loading the page' })).toBeInTheDocument();

    fireEvent.load(shown);
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Loading the page' })).toBeNull(),
    );

    unmount();
    expect(store.release).toHaveBeenCalled();
  });
});

describe('nextLoadProgress', () => {
  it.each([
    [0.3, 0.8, { value: 0.8, animate: true }],
    [0.8, 0.3, { value: 0.3, animate: false }],
    [1, 1, { value: 1, animate: false }],
  ])('from %d, a report of %d', (current, reported, expected) => {
    expect(nextLoadProgress(current, reported)).toEqual(expected);
  });
});
