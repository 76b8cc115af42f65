/*
 * Checks the shared dialog theme, the page switcher and the businesses list. The theme tests call
 * the function directly and read the overrides it returns, while the other two render a component
 * and look at what shows after a new key or a new stream value.
 */
import { render, screen } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { BehaviorSubject } from 'rxjs';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { BusinessesList, dialogStyledTheme, PageSwitcher } from './small-frames';

describe('the dialog look', () => {
  it('pads the actions 24 left, right and below, and sets the title at 95 %', () => {
    // A numeric size is multiplied, 20 * 0.95 = 19; a string size would become a calc expression
    // instead.
    const styled = dialogStyledTheme(createTheme({ typography: { h6: { fontSize: 20 } } }));
    expect(styled.components?.MuiDialogActions?.styleOverrides?.root).toEqual({
      padding: '0 24px 24px 24px',
    });
    // A partial match, because the title's override also carries the rest of the h6 style.
    expect(styled.components?.MuiDialogTitle?.styleOverrides?.root).toMatchObject({
      fontSize: 19,
    });
  });

  it("keeps a theme's own actions padding", () => {
    const own = { padding: 8 };
    const styled = dialogStyledTheme(
      createTheme({ components: { MuiDialogActions: { styleOverrides: { root: own } } } }),
    );
    // The theme's own value replaces the default padding whole; the two are not merged.
    expect(styled.components?.MuiDialogActions?.styleOverrides?.root).toEqual(own);
  });
});

describe('the page switcher', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('without a child (quick %s) shows %i empty boxes', (quick, boxes) => {
    render(<PageSwitcher pageKey="a" quick={quick} />);
    expect(screen.queryAllByTestId('page-switcher-empty')).toHaveLength(boxes);
  });

  it('shows the new page for a new key', () => {
    const { rerender } = render(<PageSwitcher pageKey="a">First</PageSwitcher>);
    rerender(<PageSwitcher pageKey="b">Second</PageSwitcher>);
    expect(screen.getByText('Second')).toBeVisible();
    expect(screen.queryByText('First')).toBeNull();
  });
});

describe('the businesses list', () => {
  it('hands on none while loading, then each new list', () => {
    // A BehaviorSubject hands its current value to a new subscriber, so the list starts from null.
    const businesses = new BehaviorSubject<readonly string[] | null>(null);
    render(
      <BusinessesList businesses$={businesses}>
        {(list) => <p>{list === null ? 'Loading' : list.join(', ')}</p>}
      </BusinessesList>,
    );
    expect(screen.getByText('Loading')).toBeVisible();
    // The value arrives outside any React event, so act makes sure the new list is drawn before
    // the next check.
    act(() => businesses.next(['Willow & Stone', 'Harbor Lane']));
    expect(screen.getByText('Willow & Stone, Harbor Lane')).toBeVisible();
  });
});
