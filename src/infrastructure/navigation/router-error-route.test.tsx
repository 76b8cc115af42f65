import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loggerToken, testAppConfig } from '@/test-support/navigation';
import { ModuleApp } from './module-app';
import { routeLoadFailureText } from './router-config';
import { routerErrorRoute } from './router-error-route';

describe('the router error page without its code', () => {
  it('says the page did not load instead of leaving the page blank', async () => {
    // Offline, the error page's own code fails to load as the routes did.
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const config = testAppConfig(['/nowhere'], {
      errorRoute: routerErrorRoute(loggerToken, offline),
    });
    render(<ModuleApp config={config} />);
    expect(await screen.findByRole('heading', { name: "Page didn't load" })).toBeVisible();
    expect(screen.getByText(routeLoadFailureText)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });
});
