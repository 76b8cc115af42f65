/*
 * Renders a small step whose holder is remade when its label changes, and checks that the swap
 * shows neither a disposed holder nor the loading text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStepHolder } from './use-step-holder';

class Probe {
  disposed = false;
  constructor(readonly label: string) {}
  dispose() {
    this.disposed = true;
  }
}

describe('a step holder', () => {
  it('never draws with a disposed holder when it is made again for new inputs', async () => {
    const drawnWithDisposed: string[] = [];
    function Step({ label }: { label: string }) {
      const holder = useStepHolder(() => new Probe(label), [label]);
      // Checked during render, so a disposed holder is caught even in a pass whose output is
      // replaced before the assertions look at the page.
      if (holder?.disposed === true) drawnWithDisposed.push(holder.label);
      return holder === null ? <p>Loading</p> : <h1>{holder.label}</h1>;
    }
    const { rerender } = render(<Step label="Cart" />);
    expect(await screen.findByRole('heading', { name: 'Cart' })).toBeVisible();

    rerender(<Step label="Payment" />);
    expect(await screen.findByRole('heading', { name: 'Payment' })).toBeVisible();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(drawnWithDisposed).toEqual([]);
  });
});
