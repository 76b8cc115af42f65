import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadScreenFile } from './lazy-screen';

const file = {
  First: () => <h1>First</h1>,
  Second: () => <h1>Second</h1>,
  NotAScreen: 'text',
};

describe('lazyScreen', () => {
  it('suspends for its file once; another screen of the loaded file shows at once', async () => {
    let loads = 0;
    const load = () => {
      loads += 1;
      return Promise.resolve(file);
    };
    const First = lazyScreen(load, 'First');
    const Second = lazyScreen(load, 'Second');
    const shown = (child: React.ReactNode) => (
      <Suspense fallback={<p>Loading</p>}>{child}</Suspense>
    );

    const { rerender } = render(shown(<First />));
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'First' })).toBeInTheDocument();

    rerender(shown(<Second />));
    expect(screen.getByRole('heading', { name: 'Second' })).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(loads).toBe(1);
  });

  it('fails with its own error when the loaded file lacks the screen', async () => {
    const load = () => Promise.resolve(file);
    const First = lazyScreen(load, 'First');
    // A file whose export isn't a screen: typed as one so that the render can be tried.
    const Missing = lazyScreen(load, 'NotAScreen') as unknown as ComponentType;
    render(
      <Suspense fallback={null}>
        <First />
      </Suspense>,
    );
    await screen.findByRole('heading', { name: 'First' });
    expect(() =>
      act(() => {
        render(
          <Suspense fallback={null}>
            <Missing />
          </Suspense>,
        );
      }),
    ).toThrow('The loaded file has no screen "NotAScreen"');
  });

  it('shows a preloaded screen without suspending; a failed preload leaves the load to the route', async () => {
    let attempts = 0;
    const flaky = () => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(file);
    };
    await expect(preloadScreenFile(flaky)).resolves.toBeUndefined();
    const First = lazyScreen(flaky, 'First');
    render(
      <Suspense fallback={<p>Loading</p>}>
        <First />
      </Suspense>,
    );
    expect(await screen.findByRole('heading', { name: 'First' })).toBeInTheDocument();

    const load = () => Promise.resolve(file);
    await preloadScreenFile(load);
    const Second = lazyScreen(load, 'Second');
    render(
      <Suspense fallback={<p>Waiting</p>}>
        <Second />
      </Suspense>,
    );
    expect(screen.getByRole('heading', { name: 'Second' })).toBeInTheDocument();
    expect(screen.queryByText('Waiting')).toBeNull();
  });
});
