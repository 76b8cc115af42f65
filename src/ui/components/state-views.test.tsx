import EventBusyIcon from '@mui/icons-material/EventBusy';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from '@/ui/theme';
import { EmptyStateView } from './empty-state-view';
import { ErrorStateView } from './error-state-view';
import { NoticeLine } from './notice-line';
import { OptionalValueText } from './optional-value-text';

function renderThemed(view: ReactElement, brightness: 'light' | 'dark' = 'light') {
  return render(<ThemeProvider theme={buildAppTheme(brightness)}>{view}</ThemeProvider>);
}

/** The colour of the one svg icon in the view. */
function iconColour(container: HTMLElement): string {
  return getComputedStyle(container.querySelector('svg')!).color;
}

describe('ErrorStateView', () => {
  it.each<[string, ReactElement, string]>([
    ['no message', <ErrorStateView />, 'Oops, something went wrong. Try to refresh the page.'],
    ['its message', <ErrorStateView message="Unable to load rooms" />, 'Unable to load rooms'],
    [
      'its message, compact',
      <ErrorStateView compact message="Unable to load rooms" />,
      'Unable to load rooms',
    ],
  ])('with %s says so', (_, view, text) => {
    renderThemed(view);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it.each<['light' | 'dark', boolean, string]>([
    ['light', false, 'rgb(250, 193, 8)'],
    ['dark', true, 'rgb(250, 193, 8)'],
  ])('draws its icon in the warning colour (%s, compact %s) with its actions', (b, compact, c) => {
    const { container } = renderThemed(
      <ErrorStateView compact={compact} actions={[<Button key="retry">RETRY</Button>]} />,
      b,
    );
    expect(iconColour(container)).toBe(c);
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeVisible();
  });

  it('fails outside an app theme', () => {
    expect(() => render(<ErrorStateView />)).toThrow('The theme carries no VlColorScheme');
  });
});

describe('EmptyStateView', () => {
  it('shows icon, message and actions in order', () => {
    const { container } = renderThemed(
      <EmptyStateView
        icon={EventBusyIcon}
        iconColour="#2EA745"
        message="No appointments today"
        actions={[<Button key="a">Book</Button>, <Button key="b">Block time</Button>]}
      />,
    );
    expect(iconColour(container)).toBe('rgb(46, 167, 69)');
    expect(container).toHaveTextContent('No appointments todayBookBlock time');
  });

  it('without an icon shows only the message', () => {
    const { container } = renderThemed(<EmptyStateView message="No clients yet" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.getByText('No clients yet')).toBeVisible();
  });
});

describe('OptionalValueText and NoticeLine', () => {
  it.each<[string | null | undefined, string, boolean]>([
    ['Prefers mornings', 'Prefers mornings', false],
    [null, 'No notes', true],
    [undefined, 'No notes', true],
  ])('value %s shows "%s", italic: %s', (value, text, italic) => {
    renderThemed(<OptionalValueText value={value} placeholder="No notes" />);
    expect(getComputedStyle(screen.getByText(text)).fontStyle === 'italic').toBe(italic);
  });

  it('an empty value shows an empty italic line, not the placeholder', () => {
    const { container } = renderThemed(<OptionalValueText value="" placeholder="No notes" />);
    expect(screen.queryByText('No notes')).not.toBeInTheDocument();
    expect(getComputedStyle(container.querySelector('p')!).fontStyle).toBe('italic');
  });

  it('a notice line shows its text, and nothing without one', () => {
    const { container, rerender } = renderThemed(
      <NoticeLine text="Tips go to the staff member." />,
    );
    expect(screen.getByText('Tips go to the staff member.')).toBeVisible();
    rerender(
      <ThemeProvider theme={buildAppTheme('light')}>
        <NoticeLine text="" />
      </ThemeProvider>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
