import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchScreenFrame, type SearchScreenAction } from './search-screen-frame';

describe('SearchScreenFrame', () => {
  it.each<[string, SearchScreenAction, string | null]>([
    ['no button', { kind: 'none' }, null],
    ['ADD CLIENT', { kind: 'addClient', onPress: () => {} }, 'ADD CLIENT'],
    [
      'CREATE NEW while allowed',
      { kind: 'createNew', allowed: true, onPress: () => {} },
      'CREATE NEW',
    ],
    [
      'nothing while creating is not allowed',
      { kind: 'createNew', allowed: false, onPress: () => {} },
      null,
    ],
  ])('offers %s', (_, action, label) => {
    render(
      <SearchScreenFrame
        query=""
        onQueryChanged={() => {}}
        hint="Find"
        onBack={() => {}}
        action={action}
      >
        <p>rows</p>
      </SearchScreenFrame>,
    );
    if (label === null)
      expect(screen.queryByRole('button', { name: /ADD CLIENT|CREATE NEW/ })).toBeNull();
    else expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('clears a search that has text', () => {
    const onQueryChanged = vi.fn();
    const { rerender } = render(
      <SearchScreenFrame query="" onQueryChanged={onQueryChanged} hint="Find" onBack={() => {}}>
        <p>rows</p>
      </SearchScreenFrame>,
    );
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Find' }), { target: { value: 'ann' } });
    expect(onQueryChanged).toHaveBeenLastCalledWith('ann');
    rerender(
      <SearchScreenFrame query="ann" onQueryChanged={onQueryChanged} hint="Find" onBack={() => {}}>
        <p>rows</p>
      </SearchScreenFrame>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onQueryChanged).toHaveBeenLastCalledWith('');
  });
});
