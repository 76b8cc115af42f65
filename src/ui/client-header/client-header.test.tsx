import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from '@/ui/theme';
import { ClientHeaderSliver } from './client-header';
import { collapseProgress, ease, easeOut, headerFrameState } from './header-progress';

describe('the collapse', () => {
  it.each([
    // shrink, p, coloured bar, title, badge, contacts, intake actions
    [0, 0, true, 0, 1, 1, 1],
    [118.4, 0.8, false, 0, 0, 0, 0],
    [148, 1, false, 1, 0, 0, 0],
    [400, 1, false, 1, 0, 0, 0],
  ])('at shrink %d', (shrink, p, colored, title, badge, contacts, intake) => {
    const frame = headerFrameState(shrink);
    expect(frame.progress).toBeCloseTo(p, 10);
    expect([frame.coloredTopBar, frame.collapsedTitleOpacity]).toEqual([colored, title]);
    expect(frame.badgeOpacity).toBeCloseTo(badge, 6);
    expect(frame.contactsOpacity).toBeCloseTo(contacts, 6);
    expect(frame.intakeActionsOpacity).toBeCloseTo(intake, 6);
  });

  it('fades each slot along its own curve and interval', () => {
    // p = 0.5: halfway through the badge's 0.3..0.6, a third into the contacts' 0.4..0.7.
    const frame = headerFrameState(74);
    expect(frame.progress).toBe(0.5);
    expect(frame.badgeOpacity).toBeCloseTo(1 - easeOut(2 / 3), 6);
    expect(frame.contactsOpacity).toBeCloseTo(1 - easeOut(1 / 3), 6);
    expect(frame.intakeActionsOpacity).toBe(0);
    expect(frame.avatarScale).toBeCloseTo(0.85, 6);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(collapseProgress(-20)).toBe(0);
  });
});

describe('ClientHeaderSliver', () => {
  const header = (email: string | null, phone: string | null, shrink = 0) => (
    <ThemeProvider theme={buildAppTheme('light')}>
      <ClientHeaderSliver
        title="Dana Reyes"
        firstName="Dana"
        lastName="Reyes"
        email={email}
        phone={phone}
        avatar={() => <span>photo</span>}
        shrink={shrink}
      />
    </ThemeProvider>
  );
  const renderHeader = (email: string | null, phone: string | null) => render(header(email, phone));

  it('shows "No Email" in italics and no phone line for a client without either', () => {
    renderHeader(null, null);
    expect(screen.getByRole('heading', { name: 'Dana Reyes' })).toBeInTheDocument();
    const placeholder = screen.getByText('No Email');
    expect(getComputedStyle(placeholder).fontStyle).toBe('italic');
    // One line under the name: the e-mail's placeholder, no empty phone line.
    expect(document.querySelectorAll('.MuiTypography-body2')).toHaveLength(1);
  });

  it('gives the status bar the coloured top bar’s colour until the header has folded to 0.8', () => {
    const statusBar = () =>
      document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;
    const { rerender, unmount } = render(header(null, null));
    const colour = statusBar();
    expect(colour).not.toBeNull();
    const probe = document.createElement('i');
    probe.style.color = colour!;
    expect(probe.style.color).toMatch(/^rgb\(/);
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).toBe(probe.style.color);
    rerender(header(null, null, 118.4));
    expect(statusBar()).toBeNull();
    rerender(header(null, null));
    unmount();
    expect(statusBar()).toBeNull();
  });

  it('shows the e-mail upright and the phone below it', () => {
    renderHeader('dana@example.com', '(503) 555-0142');
    expect(getComputedStyle(screen.getByText('dana@example.com')).fontStyle).toBe('normal');
    expect(screen.getByText('(503) 555-0142')).toBeInTheDocument();
    expect(screen.queryByText('No Email')).toBeNull();
  });
});
