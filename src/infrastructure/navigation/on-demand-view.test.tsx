import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onDemandView } from './on-demand-view';

function Note({ text }: { text: string }) {
  return <p>{text}</p>;
}

/** A loader that the test settles, one load at a time. */
function controlledLoader() {
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Note>((resolve, reject) => {
      loads.push({ resolve: () => resolve(Note), reject: () => reject(new Error('offline')) });
    });
  return { load, loads };
}

describe('onDemandView', () => {
  it('shows nothing until its code is in, then the view with its props', async () => {
    const { load, loads } = controlledLoader();
    const View = onDemandView(load);
    const { rerender } = render(<View text="Saved" />);
    expect(screen.queryByText('Saved')).toBeNull();
    rerender(<View text="Saved again" />);
    expect(loads).toHaveLength(1);

    loads[0]!.resolve();
    expect(await screen.findByText('Saved again')).toBeInTheDocument();
  });

  it('renders at once once loaded ahead, and loads only once', async () => {
    const { load, loads } = controlledLoader();
    const View = onDemandView(load);
    const loaded = View.load();
    void View.load();
    loads[0]!.resolve();
    await loaded;

    render(<View text="Ready" />);
    expect(screen.getByText('Ready')).toBeInTheDocument();
    expect(loads).toHaveLength(1);
  });

  it('stays empty when the load fails and tries again on the next showing', async () => {
    const { load, loads } = controlledLoader();
    const View = onDemandView(load);
    const first = render(<View key={1} text="No connection" />);
    await act(async () => loads[0]!.reject());
    first.rerender(<View key={1} text="No connection" />);
    expect(screen.queryByText('No connection')).toBeNull();
    expect(loads).toHaveLength(1);

    first.rerender(<View key={2} text="Back online" />);
    expect(loads).toHaveLength(2);
    loads[1]!.resolve();
    expect(await screen.findByText('Back online')).toBeInTheDocument();
  });
});
