import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmailAddress, PersonName } from '@/domain/contacts';
import { PhoneNumber } from '@/features/clients/model/phone-number';
import { PurchaseClientTile, type PurchaseClient } from './purchase-components';

const client = (changes: Partial<PurchaseClient> = {}): PurchaseClient => ({
  name: new PersonName('Marisol', 'Reyes'),
  email: new EmailAddress('marisol@example.test'),
  photo: null,
  phone: null,
  altPhone: null,
  ...changes,
});

describe('the client row of a membership sale', () => {
  it.each<[string, PurchaseClient, string[]]>([
    [
      'an e-mail and two phones',
      client({
        phone: new PhoneNumber({ number: '(555) 010-2233', isMobile: true }),
        altPhone: new PhoneNumber({ number: '(555) 010-4455', isMobile: false }),
      }),
      ['marisol@example.test', '(555) 010-2233', '(555) 010-4455'],
    ],
    ['no e-mail', client({ email: null }), ['No email']],
  ])('shows the name over %s', (_, shown, lines) => {
    render(<PurchaseClientTile client={shown} onRetry={() => Promise.resolve()} />);
    expect(screen.getByText('Marisol Reyes')).toBeVisible();
    expect(screen.getByText('MR')).toBeVisible();
    for (const line of lines) expect(screen.getByText(line)).toBeVisible();
  });

  it('sets "No email" apart in italics', () => {
    render(
      <PurchaseClientTile client={client({ email: null })} onRetry={() => Promise.resolve()} />,
    );
    expect(screen.getByText('No email')).toHaveStyle({ fontStyle: 'italic' });
  });
});
