import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  menuAddOn,
  menuDuration,
  menuPackage,
  menuSeries,
  menuService,
} from '../../state/menu.test-fixtures';
import { countedNoun, ServiceMenuItemTile } from './service-menu-item-tile';

describe('ServiceMenuItemTile', () => {
  it('shows a service by its durations, each with minutes and price', () => {
    const item = menuService('7', 'Cupping Therapy', {
      durations: [menuDuration('701', '7', 30, 6000), menuDuration('702', '7', 60, 8050)],
    });
    render(<ServiceMenuItemTile item={item} />);
    const durations = within(screen.getByRole('list', { name: 'Durations' }));
    expect(durations.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      '30 min / $60',
      '60 min / $80.50',
    ]);
    expect(screen.getByTitle('Bookable online')).toBeInTheDocument();
  });

  it.each([
    [menuAddOn('13', 'Warmer', { serviceIds: ['4', '5', '6'] }), 'Applies to', '3 services'],
    [menuPackage('22', 'Unwind', { durationIds: ['601'] }), 'Includes', '1 service'],
    [menuPackage('21', 'Duo', { durationIds: ['101', '301'] }), 'Includes', '2 services'],
    [menuSeries('32', 'Three', { quantity: 1 }), 'Includes', '1 session'],
  ])('shows %s with "%s" %s', (item, title, count) => {
    render(<ServiceMenuItemTile item={item} />);
    const tile = within(screen.getByRole('article', { name: item.name }));
    expect(tile.getByText(title)).toBeInTheDocument();
    expect(tile.getByText(count)).toBeInTheDocument();
  });

  it('marks an active package as not bookable online and an inactive item not at all', () => {
    const { unmount } = render(<ServiceMenuItemTile item={menuPackage('21', 'Duo')} />);
    expect(screen.getByTitle('Not bookable online')).toBeInTheDocument();
    expect(screen.getByText('45 min')).toBeInTheDocument();
    unmount();
    render(<ServiceMenuItemTile item={menuService('9', 'Old', { active: false })} />);
    expect(screen.queryByTitle(/bookable online/)).toBeNull();
  });

  it.each([
    [0, '0 services'],
    [1, '1 service'],
    [2, '2 services'],
  ])('counts %i as "%s"', (count, text) => {
    expect(countedNoun(count, 'service')).toBe(text);
  });
});
