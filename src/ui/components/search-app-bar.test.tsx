import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchAppBar } from './search-app-bar';

function Bar({ onQuery }: { readonly onQuery: (text: string) => void }) {
  const [query, setQuery] = useState('');
  return (
    <SearchAppBar
      title="Service Menu"
      query={query}
      onQueryChanged={(text) => {
        setQuery(text);
        onQuery(text);
      }}
      hint="Search by service name"
      onBack={() => {}}
      bottom={<div>tab bar</div>}
    />
  );
}

describe('SearchAppBar', () => {
  it('turns into its field, clears it, and empties the search when the search ends', () => {
    const onQuery = vi.fn();
    render(<Bar onQuery={onQuery} />);
    expect(screen.getByRole('heading', { name: 'Service Menu' })).toBeInTheDocument();
    expect(screen.getByText('tab bar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByText('tab bar')).toBeNull();
    const field = screen.getByRole('searchbox', { name: 'Search by service name' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.change(field, { target: { value: 'hot' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onQuery).toHaveBeenLastCalledWith('');
    fireEvent.change(field, { target: { value: 'deep' } });
    fireEvent.click(screen.getByRole('button', { name: 'Stop searching' }));
    expect(onQuery).toHaveBeenLastCalledWith('');
    expect(screen.getByRole('heading', { name: 'Service Menu' })).toBeInTheDocument();
  });

  it('leaves the mode to its owner when given one', () => {
    const onSearchToggle = vi.fn();
    render(
      <SearchAppBar
        title="Menu"
        query=""
        onQueryChanged={() => {}}
        searching={false}
        onSearchToggle={onSearchToggle}
        hint="Find"
        onBack={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSearchToggle).toHaveBeenCalledWith(true);
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});
