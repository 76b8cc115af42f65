import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '@/ui/theme';
import { swapAnimation, type SwapTransition } from './animated-swap';
import { BackAppBar } from './back-app-bar';
import { dateTimeRangeTexts } from './date-time-range-tile';
import { flexDirectionFor, floatingButtonBottomSpace } from './layout-parts';
import { SearchField } from './search-field';
import { selectedVeilAlpha } from './selectable-avatar';
import { CardStatus, StatusCard, statusEdgeColour } from './status-card';

const theme = buildAppTheme('light');

describe('status card', () => {
  it.each([
    [CardStatus.none, null],
    [CardStatus.success, theme.palette.success.main],
    [CardStatus.warning, theme.palette.warning.main],
    [CardStatus.info, theme.palette.info.main],
    [CardStatus.error, theme.palette.error.main],
    [CardStatus.primary, theme.palette.primary.main],
    [CardStatus.disabled, theme.palette.action.disabled],
  ])('a %s edge takes %s', (status, colour) => {
    expect(statusEdgeColour(status, theme)).toBe(colour);
  });

  it('grows its edge from nothing when the status changes to warning, and is tappable when asked', () => {
    const onTap = vi.fn();
    const card = (status: CardStatus) => (
      <ThemeProvider theme={theme}>
        <StatusCard status={status} onTap={onTap} aria-label="Next appointment">
          body
        </StatusCard>
      </ThemeProvider>
    );
    const { container, rerender } = render(card(CardStatus.none));
    const edge = () => container.querySelector<HTMLElement>('[data-status-edge]')!;
    expect(getComputedStyle(edge()).width).toBe('0px');
    rerender(card(CardStatus.warning));
    expect(getComputedStyle(edge()).width).toBe('6px');
    expect(getComputedStyle(edge()).transition).toMatch(/width 200ms/);
    fireEvent.click(screen.getByRole('button', { name: 'Next appointment' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('layout parts', () => {
  it.each([
    [500, 'column'],
    [501, 'row'],
    [0, 'column'],
  ])('at %d wide a responsive group is a %s', (width, direction) => {
    expect(flexDirectionFor(width)).toBe(direction);
  });

  it.each([
    [0, 72],
    [8, 80],
    [34, 80],
  ])('with a bottom inset of %d the space under the last row is %d', (inset, space) => {
    expect(floatingButtonBottomSpace(inset)).toBe(space);
  });

  it.each([
    ['light', 97],
    ['dark', 115],
  ] as const)('a selected avatar in the %s theme is veiled at %d of 255', (mode, alpha) => {
    expect(selectedVeilAlpha(mode)).toBe(alpha);
  });
});

describe('date and time row', () => {
  const start = new Date(2027, 0, 5, 9, 0);
  const end = new Date(2027, 0, 5, 10, 0);

  it.each([
    [false, ['Tue, Jan 5, 2027 ', '@ 9:00 AM - 10:00 AM']],
    [true, ['Tue, Jan 5, 2027 - ', 'All Day']],
  ])('all day %s reads %j', (allDay, texts) => {
    expect(dateTimeRangeTexts(start, end, allDay, 'en-US')).toEqual(texts);
  });
});

describe('search field', () => {
  it('shows "Clear search" while it holds text; clearing empties it, lets go of it and calls onClear', async () => {
    const onChange = vi.fn();
    const onClear = vi.fn();
    render(<SearchField hint="Search clients" onChange={onChange} onClear={onClear} />);
    const field = screen.getByRole('searchbox', { name: 'Search clients' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    field.focus();
    fireEvent.change(field, { target: { value: 'Har' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Clear search' }));
    expect(onChange.mock.calls).toEqual([['Har']]);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull());
  });

  it('offers no clear button without onClear, and submits on Enter', () => {
    const onSubmit = vi.fn();
    render(<SearchField hint="Search" initialText="Ma" onChange={() => {}} onSubmit={onSubmit} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.keyDown(screen.getByRole('searchbox', { name: 'Search' }), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledWith('Ma');
  });
});

describe('animated swap', () => {
  it.each([
    [[], 0],
    [['fade'], 1],
    [['fade', 'scale', 'size'], 3],
  ] as [SwapTransition[], number][])('%j brings the child in with %d animations', (set, count) => {
    const animation = swapAnimation(new Set(set), 300);
    const parts = animation === 'none' ? [] : animation.split(', ');
    expect(parts).toHaveLength(count);
    expect(parts.every((part) => part.includes(' 300ms '))).toBe(true);
  });
});

describe('back app bar', () => {
  it('names the page by its title alone and shows the record it is about beneath', () => {
    render(<BackAppBar title="Cards on File" subtitle="Jane Doe" onBack={() => {}} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Cards on File' })).toBeVisible();
    expect(screen.getByText('Jane Doe')).toBeVisible();
  });
});
