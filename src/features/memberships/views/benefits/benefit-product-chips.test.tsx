import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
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
    expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeInTheDocument();
    act(() =>
      fake.services.next([
        service('s1', 'Swedish', [['d1', 60, 8000]]),
        service('s2', 'Old Rub', [['d2', 30, 4000]], { active: false }),
        service('s3', 'Deep Tissue', [['d3', 60, 9000]]),
      ]),
    );
    expect(screen.getByText('60 min Swedish')).toBeInTheDocument();
    expect(screen.getAllByLabelText('Not active')).toHaveLength(1);
    act(() => fake.services.next(new CatalogueFetchError('Services fetch failed', new Error('x'))));
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('reads its rows from a new catalogue when it is given one', () => {
    const first = fakeCatalogue();
    const second = fakeCatalogue();
    const chips = (fake: ReturnType<typeof fakeCatalogue>) => (
      <ThemeProvider theme={buildAppTheme('light')}>
        <BenefitProductChips
          catalogue={fake.catalogue}
          ids={[id('d1')]}
          createRows={createServiceRowsHolder as BenefitRowsFactory}
        />
      </ThemeProvider>
    );
    const view = render(chips(first));
    const withDeepTissue = (name: string) => [
      service('s1', name, [['d1', 60, 8000]]),
      service('s2', 'Deep Tissue', [['d2', 60, 9000]]),
    ];
    act(() => first.services.next(withDeepTissue('Swedish')));
    expect(screen.getByText('60 min Swedish')).toBeInTheDocument();
    view.rerender(chips(second));
    act(() => second.services.next(withDeepTissue('Swedish Relax')));
    expect(screen.getByText('60 min Swedish Relax')).toBeInTheDocument();
  });
});
