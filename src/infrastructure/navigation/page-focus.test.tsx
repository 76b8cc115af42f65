import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from './app-navigator';
import { ModuleApp } from './module-app';
import { testAppConfig } from '@/test-support/navigation';
import { useAppNavigator } from './navigator-context';

function renderApp(initialEntry: string) {
  let navigator: AppNavigator | null = null;
  function Probe({ children }: { children: React.ReactNode }) {
    navigator = useAppNavigator();
    return children;
  }
  const config = testAppConfig([initialEntry], {
    applicationBuilder: (_routerConfig, child) => <Probe>{child}</Probe>,
  });
  render(<ModuleApp config={config} />);
  return { navigator: navigator! as AppNavigator, user: userEvent.setup() };
}

describe('focus as pages come to the top', () => {
  it('leaves focus alone at start-up, before the user has done anything', async () => {
    const { navigator } = renderApp('/business/3/clients');
    await screen.findByRole('heading', { name: 'Clients' });
    // A redirect at start-up is not the user's doing either.
    await act(async () => {
      navigator.push('/business/3/clients/note');
      await new Promise((resolve) => setTimeout(resolve, 120));
    });
    await screen.findByRole('heading', { name: 'Note' });
    expect(document.activeElement).toBe(document.body);
  });

  it('puts focus on the heading of a page the user opened, and back on the opener after it', async () => {
    const { user } = renderApp('/business/3/clients');
    const opener = await screen.findByRole('button', { name: 'Add note' });
    await user.click(opener);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Note' })).toHaveFocus());

    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Result: saved');
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
