import Button from '@mui/material/Button';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  ConnectionTimeoutException,
  NetworkConnectionException,
  SessionExpiredException,
} from '@/infrastructure/services/api';
import { FullAreaErrorView } from './full-area-error-view';

describe('FullAreaErrorView', () => {
  it.each<[string, unknown, string]>([
    [
      'no connection',
      new NetworkConnectionException(),
      'Please ensure that Internet connection is stable and reload the page.',
    ],
    [
      'a time-out',
      new ConnectionTimeoutException(),
      'Connection timeout. Please try to reload the page.',
    ],
    [
      'a failed session restore',
      new SessionExpiredException(),
      'Connection failed. Please try to reload the page.',
    ],
    ['a gateway failure', new ApiException(502), 'Unable to load clients'],
    ['a programming error', new TypeError('x is undefined'), 'Unable to load clients'],
  ])('for %s says: %s', (_, error, text) => {
    render(<FullAreaErrorView error={error} message="Unable to load clients" />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('shows the connection icon only for a lost connection, and the caller’s actions', () => {
    const { rerender } = render(
      <FullAreaErrorView
        error={new NetworkConnectionException()}
        message="Unable to load clients"
        actions={<Button>Reload</Button>}
      />,
    );
    expect(screen.getByTitle('No connection')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();

    rerender(<FullAreaErrorView error={new Error('x')} message="Unable to load clients" />);
    expect(screen.queryByTitle('No connection')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
