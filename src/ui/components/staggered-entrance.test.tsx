import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  staggeredItemValue,
  StaggeredEntranceItem,
  StaggeredTransitionConfig,
  transitionConfigRequiredText,
} from './staggered-entrance';

describe('staggered entrance', () => {
  // A share of 0.25: item 0 runs over [0, 0.125], item 1 over [0.125, 0.375], item 2 over [0.375, 0.625].
  it.each<[string, number, number, number]>([
    ['item 0 starts shown', 0, 0, 1],
    ['item 0 still holds at 40 % of its stretch', 0, 0.05, 1],
    ['item 0 has fallen by its end', 0, 0.125, 0],
    ['item 1 waits before its stretch', 1, 0.1, 0],
    ['item 1 is halfway up at 15 %', 1, 0.125 + 0.25 * 0.15, 0.5],
    ['item 1 holds in the middle', 1, 0.25, 1],
    ['item 1 is halfway down at 85 %', 1, 0.125 + 0.25 * 0.85, 0.5],
    ['item 2 has not started while item 1 holds', 2, 0.25, 0],
    ['item 2 holds in its middle', 2, 0.5, 1],
  ])('%s', (_, index, progress, value) => {
    expect(staggeredItemValue(index, 0.25, progress)).toBeCloseTo(value, 6);
  });

  it('fails outside a transition configuration', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<StaggeredEntranceItem index={0}>Row</StaggeredEntranceItem>)).toThrow(
      transitionConfigRequiredText,
    );
  });

  it('takes no space for an item the map hides or whose value is 0', () => {
    render(
      <StaggeredTransitionConfig progress={0} fraction={0.25} visibility={new Map([[1, false]])}>
        <StaggeredEntranceItem index={0}>First</StaggeredEntranceItem>
        <StaggeredEntranceItem index={1}>Hidden</StaggeredEntranceItem>
        <StaggeredEntranceItem index={2}>Later</StaggeredEntranceItem>
      </StaggeredTransitionConfig>,
    );
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Later')).toBeNull();
  });
});
