import { screen } from '@testing-library/react';
import { act } from 'react';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { EntityId } from '@/domain/ids';
import { Room } from '@/features/business/model';
import { RoomsHolder } from '@/features/catalogue/state';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { LocationSection } from './location-section';

const rooms = [
  new Room(EntityId.of('1'), 2, 'Cedar Room'),
  new Room(EntityId.of('2'), 2, 'Willow Room'),
];
const home = new LocationDTO({
  address1: '12 Oak St',
  address2: 'Apt 4',
  city: 'Springfield',
  state: 'IL',
  country: AddressCountry.us,
  zip: '62701',
});

async function renderSection(location: LocationDTO | null) {
  const logger = new RecordingLogger();
  const holder = new RoomsHolder(
    EntityId.of('3'),
    { fetchRooms: () => Promise.resolve(rooms) },
    logger,
  );
  await holder.load();
  const outcall = new BehaviorSubject<boolean | null>(null);
  renderRoutedScreen({
    logger,
    screen: (
      <ul>
        <LocationSection
          outcall$={outcall}
          location$={of(location)}
          locationMessage$={of(location === null ? 'Address is required' : null)}
          roomId$={of(null)}
          rooms={holder.rooms}
          message$={of(null)}
          onRefresh={() => {}}
          onRoomChange={() => {}}
        />
        <li>end</li>
      </ul>
    ),
  });
  await screen.findByText('end');
  return outcall;
}

describe('LocationSection', () => {
  it('shows nothing until the mode is known, then the room, then the address for an outcall', async () => {
    const outcall = await renderSection(home);
    expect(screen.queryByText('Select Room')).not.toBeInTheDocument();
    act(() => outcall.next(false));
    expect(await screen.findByText('Select Room')).toBeInTheDocument();
    act(() => outcall.next(true));
    expect(await screen.findByText('12 Oak St Apt 4, Springfield, IL 62701')).toBeInTheDocument();
    expect(screen.queryByText('Select Room')).not.toBeInTheDocument();
  });

  it('reads "Add Address" for an outcall without an address, with the form\'s message', async () => {
    const outcall = await renderSection(null);
    act(() => outcall.next(true));
    expect(await screen.findByText('Add Address')).toBeInTheDocument();
    expect(screen.getByText('Address is required')).toBeInTheDocument();
  });
});
