import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ModuleApp, ScreenRoute, useAppNavigator } from '@/infrastructure/navigation';
import { testAppConfig } from '@/test-support/navigation';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme, type Brightness } from '@/ui/theme';
import { NavigationGuardProvider, type NavigationGuard } from './navigation-guard';
import { StatusIllustration } from './status-illustrations';
import { AccessDeniedPage, NotFoundPage, StatusPage } from './status-page';

function ClientsScreen() {
  const navigator = useAppNavigator();
  return (
    <main>
      <h1>Clients</h1>
      <button onClick={() => void navigator.push('/status')}>Open client</button>
    </main>
  );
}

/** Clients, with the status page pushed on top of them. */
async function renderPushed(page: ReactNode, guard?: NavigationGuard) {
  const config = testAppConfig(['/clients'], {
    theme: buildAppTheme('light'),
    darkTheme: buildAppTheme('dark'),
    rootRoutes: [
      new ScreenRoute({ path: '/', name: 'index', builder: () => <h1>Start</h1> }),
      new ScreenRoute({ path: '/dashboard', name: 'dashboard', builder: () => <h1>Dashboard</h1> }),
      new ScreenRoute({ path: '/clients', name: 'clients', builder: () => <ClientsScreen /> }),
      new ScreenRoute({ path: '/status', builder: () => page }),
    ],
    applicationBuilder:
      guard === undefined
        ? null
        : (_config, child) => (
            <NavigationGuardProvider guard={guard}>{child}</NavigationGuardProvider>
          ),
  });
  const user = userEvent.setup();
  render(<ModuleApp config={config} />);
  await user.click(screen.getByRole('button', { name: 'Open client' }));
  await flush();
  return user;
}

async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function buttonNames(): string[] {
  return screen.queryAllByRole('button').map((button) => button.textContent ?? '');
}

describe('status pages', () => {
  it.each<[string, ReactNode, string, string, string[]]>([
    [
      'access denied',
      <AccessDeniedPage />,
      'We are sorry...',
      "You don't have permission to access this page.",
      ['Go back', 'Go to dashboard'],
    ],
    [
      'access denied with its own message, dashboard only',
      <AccessDeniedPage dashboardOnly message="Only the owner can see payouts." />,
      'We are sorry...',
      'Only the owner can see payouts.',
      ['Go to dashboard'],
    ],
    [
      'not found',
      <NotFoundPage message="Availability not found" />,
      'Oh Dear.',
      'Availability not found',
      ['Go back', 'Go to dashboard'],
    ],
    [
      'not found, dashboard only',
      <NotFoundPage dashboardOnly message="Client not found" />,
      'Oh Dear.',
      'Client not found',
      ['Go to dashboard'],
    ],
    [
      'not found without actions',
      <NotFoundPage hideActions message="No gift cards yet" />,
      'Oh Dear.',
      'No gift cards yet',
      [],
    ],
  ])('%s shows its title, message and buttons', async (_, page, title, message, buttons) => {
    await renderPushed(page);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    expect(buttonNames()).toEqual(buttons);
  });

  it.each([
    ['Go back', 'Clients'],
    ['Go to dashboard', 'Dashboard'],
  ])('%s leads to %s', async (button, heading) => {
    const user = await renderPushed(<NotFoundPage message="Client not found" />);
    await user.click(screen.getByRole('button', { name: button }));
    await flush();
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    expect(screen.queryByText('Client not found')).not.toBeInTheDocument();
  });

  it.each<[Brightness, StatusIllustration, string]>([
    ['light', StatusIllustration.accessDenied, '/assets/static/access-denied.svg'],
    ['dark', StatusIllustration.accessDenied, '/assets/static/dark/access-denied.svg'],
    ['light', StatusIllustration.notFound, '/assets/static/not-found.svg'],
    ['dark', StatusIllustration.notFound, '/assets/static/dark/not-found.svg'],
  ])('in the %s theme draws %s from the assets', (brightness, illustration, src) => {
    render(
      <ThemeProvider theme={buildAppTheme(brightness)}>
        <StatusPage hideActions title="Oh Dear." illustration={illustration} message="Gone" />
      </ThemeProvider>,
    );
    const picture = screen.getByRole('presentation');
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toBe(src);
  });

  it('stays when the navigation guard refuses', async () => {
    const asked: string[] = [];
    const user = await renderPushed(<AccessDeniedPage />, () => {
      asked.push('asked');
      return Promise.resolve(false);
    });
    const page = screen.getByRole('heading', { name: 'We are sorry...' }).parentElement!;
    await user.click(within(page).getByRole('button', { name: 'Go back' }));
    await user.click(within(page).getByRole('button', { name: 'Go to dashboard' }));
    await flush();
    expect(asked).toEqual(['asked', 'asked']);
    expect(screen.getByRole('heading', { name: 'We are sorry...' })).toBeVisible();
  });
});
