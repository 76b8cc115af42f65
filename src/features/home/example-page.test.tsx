/*
 * Exercises the example page as a user would, by role, label and text. The page is rendered
 * together with the example module's routes, so its buttons can really navigate. Each test renders
 * afresh and first waits for an element to appear, after which the plain queries can run.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { ExampleModule } from './example-module';
import { ExamplePage } from './example-page';
import { ModuleRoute } from '@/infrastructure/navigation';

/**
 * The page is passed in directly, so no test here goes through the module's lazy loading of it;
 * the module supplies the named routes that the buttons push.
 */
function renderExample() {
  renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <ExamplePage />,
    routes: [new ModuleRoute({ path: '/example', module: new ExampleModule() })],
  });
}

describe('ExamplePage', () => {
  it('shows the inputs in their states and keeps each change', async () => {
    renderExample();
    expect(await screen.findByRole('heading', { name: 'Example page' })).toBeVisible();
    expect(screen.getByText('Some error')).toBeVisible();
    expect(screen.getByLabelText('Secured')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Disabled plain button' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Radio group 1' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Radio group 2' }));
    // Both radios follow one boolean, so choosing the second has to clear the first.
    expect(screen.getByRole('radio', { name: 'Radio group 1' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Checkbox' }));
    expect(screen.getByRole('checkbox', { name: 'Checkbox' })).toBeChecked();
  });

  it('shows the leading avatar and deletes a selected input chip', async () => {
    renderExample();
    await screen.findByRole('heading', { name: 'Example page' });
    expect(screen.queryByText('A')).toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Show chip leading' }));
    expect(screen.getByText('A')).toBeVisible();
    const chip = screen.getByRole('button', { name: 'Input chip' });
    // The chip offers deletion only while it is selected, so the icon's absence means unselected.
    expect(chip.querySelector('[data-testid="CancelIcon"]')).toBeNull();
    await userEvent.click(chip);
    const remove = chip.querySelector('[data-testid="CancelIcon"]');
    expect(remove).not.toBeNull();
    await userEvent.click(remove!);
    expect(chip.querySelector('[data-testid="CancelIcon"]')).toBeNull();
  });

  // String names are matched in full, so "Not found" can't be satisfied by the router's own "Page
  // not found".
  it.each([
    ['Not found page', 'Not found'],
    ['Access page', 'Access denied'],
    ['Global not found page', 'Page not found'],
  ])('"%s" opens the page "%s"', async (button, heading) => {
    renderExample();
    await userEvent.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
  });
});
