import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { AddressFields } from './address-fields';

function Harness({ start }: { readonly start: LocationDTO }) {
  const [location, setLocation] = useState(start);
  return (
    <>
      <AddressFields location={location} onChange={setLocation} />
      <output aria-label="Location">{location.toString()}</output>
    </>
  );
}

describe('the address fields', () => {
  it('a new country keeps street, suite and city, clears state and postal code, and relabels, the postal code with its keyboard', async () => {
    const user = userEvent.setup();
    render(
      <Harness
        start={
          new LocationDTO({
            address1: '12 Elm St',
            address2: 'Apt 3',
            city: 'Portland',
            state: 'OR',
            country: AddressCountry.us,
            zip: '97201',
          })
        }
      />,
    );
    expect(screen.getByRole('combobox', { name: /State/ })).toHaveTextContent('Oregon');
    expect(screen.getByRole('textbox', { name: 'Zip' })).toHaveAttribute('inputmode', 'numeric');
    await user.click(screen.getByRole('combobox', { name: /Country/ }));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Canada' }));

    expect(screen.getByRole('combobox', { name: /Province/ })).not.toHaveTextContent(/\w/);
    expect(screen.queryByRole('combobox', { name: /State/ })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Postal code' })).toHaveAttribute(
      'inputmode',
      'text',
    );
    expect(screen.getByLabelText('Location')).toHaveTextContent(
      'LocationDTO(address1: 12 Elm St, address2: Apt 3, city: Portland, state: null, ' +
        'country: AddressCountry.ca, zip: null, coordinates: null)',
    );
    await user.click(screen.getByRole('combobox', { name: /Province/ }));
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(13);
  });

  it('without a country shows the United States and a state', () => {
    render(<Harness start={LocationDTO.empty()} />);
    expect(screen.getByRole('combobox', { name: /Country/ })).toHaveTextContent('United States');
    expect(screen.getByRole('combobox', { name: /State/ })).toBeInTheDocument();
  });
});
