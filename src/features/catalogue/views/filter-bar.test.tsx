import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject, NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost } from '@/infrastructure/navigation';
import { MultiValueFilterChip } from './filter-bar';
import { TabbedScreenFrame } from './tabbed-screen-frame';

describe('MultiValueFilterChip', () => {
  it('shows while visible, sums up the choice and opens its sheet of options', async () => {
    const visible = new BehaviorSubject(false);
    const onChanged = vi.fn();
    render(
      <ModalHost>
        <MultiValueFilterChip
          title="Duration"
          semanticsTitle="Filter by Duration"
          labels$={
            new BehaviorSubject(
              new Map([
                [30, '30 min'],
                [60, '60 min'],
              ]),
            )
          }
          selected$={new BehaviorSubject([60])}
          maxNames={2}
          visible$={visible}
          onChanged={onChanged}
        />
      </ModalHost>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    act(() => visible.next(true));
    const chip = screen.getByRole('button', { name: 'Filter by Duration: 60 min' });
    expect(chip).toHaveTextContent('Duration: 60 min');
    fireEvent.click(chip);
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '30 min' }));
    expect(onChanged).toHaveBeenCalledWith([60, 30]);
  });

  it('is hidden before its visible stream says anything', () => {
    render(
      <MultiValueFilterChip
        title="Price"
        semanticsTitle="Filter by Price"
        labels$={NEVER}
        selected$={NEVER}
        maxNames={3}
        visible$={NEVER}
        onChanged={() => {}}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TabbedScreenFrame', () => {
  it('shows the page of the tab chosen', async () => {
    const onTabChange = vi.fn();
    const { rerender } = render(
      <TabbedScreenFrame
        title="Select Product"
        tabs={[
          { label: 'Services', page: <p>service rows</p> },
          { label: 'Add-ons', page: <p>add-on rows</p> },
        ]}
        tab={0}
        onTabChange={onTabChange}
        onBack={() => {}}
        tabsLabel="Product kinds"
      />,
    );
    expect(screen.getByRole('tabpanel', { name: 'Services' })).toHaveTextContent('service rows');
    // The tabs name the panel they control, and the bar has its own name.
    expect(screen.getByRole('tablist', { name: 'Product kinds' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Services' })).toHaveAttribute(
      'aria-controls',
      screen.getByRole('tabpanel').id,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Add-ons' }));
    expect(onTabChange).toHaveBeenCalledWith(1);
    rerender(
      <TabbedScreenFrame
        title="Select Product"
        tabs={[
          { label: 'Services', page: <p>service rows</p> },
          { label: 'Add-ons', page: <p>add-on rows</p> },
        ]}
        tab={1}
        onTabChange={onTabChange}
        onBack={() => {}}
      />,
    );
    await waitFor(() =>
      expect(screen.getByRole('tabpanel', { name: 'Add-ons' })).toHaveTextContent('add-on rows'),
    );
  });
});
