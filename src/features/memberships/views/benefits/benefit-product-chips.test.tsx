/*
 * Checks the product chips against a catalogue fed by hand: what they draw while it is silent,
 * filled or failed, how they follow new props, and when they subscribe to it. The chips are built
 * on the service rows factory, so the component and the real rows holder are tested together.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { CatalogueFetchError } from '@/features/catalogue';
import { buildAppTheme } from '@/ui/theme';
import { fakeCatalogue, id, service } from '../../state/benefits/benefit.test-fixtures';
import { createServiceRowsHolder } from '../../state/benefits/benefit-product-rows-holder';
import { BenefitProductChips, type BenefitRowsFactory } from './benefit-product-list';

describe('BenefitProductChips', () => {
  it('waits for the catalogue, marks inactive products, and shows a failed load', () => {
    const fake = fakeCatalogue();
    render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <BenefitProductChips
          catalogue={fake.catalogue}
          ids={[id('d1'), id('d2')]}
          createRows={createServiceRowsHolder as BenefitRowsFactory}
        />
      </ThemeProvider>,
    );
    // The catalogue has sent nothing yet, so the rows are still null and the placeholder stands in
    // for them.
    expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeInTheDocument();
    // Only d1 and d2 are chosen. Deep Tissue gives the 60 minute length a second, unchosen
    // service, which keeps Swedish a row of its own.
    act(() =>
      fake.services.next([
        service('s1', 'Swedish', [['d1', 60, 8000]]),
        service('s2', 'Old Rub', [['d2', 30, 4000]], { active: false }),
        service('s3', 'Deep Tissue', [['d3', 60, 9000]]),
      ]),
    );
    expect(screen.getByText('60 min Swedish')).toBeInTheDocument();
    // One mark for two chips: Old Rub is inactive, Swedish is not.
    expect(screen.getAllByLabelText('Not active')).toHaveLength(1);
    // The failure arrives as an ordinary value, not as a stream error, so the subscription lives
    // on; it replaces the chips that were already drawn.
    act(() => fake.services.next(new CatalogueFetchError('Services fetch failed', new Error('x'))));
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it("follows new ids, and another business's catalogue once it is handed one", () => {
    // A second service of each length keeps the chosen duration a row of its own.
    const first = fakeCatalogue();
    first.services.next([
      service('s1', 'Swedish', [['d1', 60, 8000]]),
      service('s3', 'Deep Tissue', [['d3', 60, 9000]]),
    ]);
    // Uses the id d1 again for a different service, so the chip's text tells which catalogue was
    // read.
    const second = fakeCatalogue();
    second.services.next([
      service('s9', 'Lomi Lomi', [['d1', 90, 12000]]),
      service('s8', 'Thai', [['d8', 90, 11000]]),
    ]);
    const chips = (catalogue: typeof first.catalogue, ids: string[]) => (
      <ThemeProvider theme={buildAppTheme('light')}>
        <BenefitProductChips
          catalogue={catalogue}
          ids={ids.map(id)}
          createRows={createServiceRowsHolder as BenefitRowsFactory}
        />
      </ThemeProvider>
    );
    // Starts with no ids, so the chip after the next render can come only from ids handed to the
    // existing holder.
    const { rerender } = render(chips(first.catalogue, []));
    rerender(chips(first.catalogue, ['d1']));
    expect(screen.getByText('60 min Swedish')).toBeInTheDocument();
    // The ids are equal and only the catalogue differs, which must bring a new holder and drop the
    // old text.
    rerender(chips(second.catalogue, ['d1']));
    expect(screen.getByText('90 min Lomi Lomi')).toBeInTheDocument();
    expect(screen.queryByText('60 min Swedish')).not.toBeInTheDocument();
  });

  it('follows the catalogue only while it is on the page, never from a render thrown away', () => {
    const fake = fakeCatalogue();
    const chips = (
      <BenefitProductChips
        catalogue={fake.catalogue}
        ids={[id('d1')]}
        createRows={createServiceRowsHolder as BenefitRowsFactory}
      />
    );
    // Throws a promise that never settles, so the Suspense boundary shows its fallback and the
    // first render of the chips beside it is never committed.
    function Pending(): null {
      throw new Promise(() => undefined);
    }
    const discarded = render(
      <Suspense fallback={null}>
        {chips}
        <Pending />
      </Suspense>,
    );
    // A subscription made during render would show here, and with no unmount to follow, nothing
    // would end it.
    expect(fake.services.observed).toBe(false);
    discarded.unmount();

    // The same element, now committed: it subscribes on mount and lets go on unmount.
    const shown = render(chips);
    expect(fake.services.observed).toBe(true);
    shown.unmount();
    expect(fake.services.observed).toBe(false);
  });
});
