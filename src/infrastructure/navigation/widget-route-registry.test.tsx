import { ArgumentError } from '@/domain/errors';
import { act, render, screen } from '@testing-library/react';
import { BindingManager, ModuleRouteRegistry } from '@/infrastructure/container';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { WidgetRoute } from './app-route';
import { TestLogger } from '@/test-support/navigation';
import { WidgetRouteOutlet } from './widget-route-outlet';
import { WidgetRouteRegistry, WidgetRouteRegistryProvider } from './widget-route-registry';

function setup() {
  const logger = new TestLogger();
  const manager = new BindingManager(logger);
  const modules = new ModuleRouteRegistry(logger);
  const registry = new WidgetRouteRegistry(manager, modules, logger);
  for (const [name, modulePath] of [
    ['summary', 'm1'],
    ['totals', 'm2'],
  ] as const) {
    modules.setRouteModule(name, modulePath);
    registry.registerWidgetRoute(
      `/x/${name}`,
      modulePath,
      new WidgetRoute({
        path: name,
        name,
        builder: (state) => (
          <p>
            {state.name} of {state.pathParameters.businessId ?? '-'} ({String(state.extra)})
          </p>
        ),
      }),
    );
  }
  return { registry, modules };
}

describe('WidgetRouteOutlet', () => {
  it('shows the route by name and keeps its module active while shown', () => {
    const { registry, modules } = setup();
    let switchTo: (name: string | null) => void = () => {};
    function Host() {
      const [name, setName] = useState<string | null>('summary');
      switchTo = setName;
      return name === null ? null : (
        <WidgetRouteOutlet name={name} extra="cash" pathParameters={{ businessId: '3' }} />
      );
    }
    render(
      <WidgetRouteRegistryProvider registry={registry}>
        <Host />
      </WidgetRouteRegistryProvider>,
    );
    expect(screen.getByText('summary of 3 (cash)')).toBeInTheDocument();
    expect(modules.activeModules).toEqual(['m1']);

    // The new module is active before the old one lets go.
    act(() => switchTo('totals'));
    expect(screen.getByText('totals of 3 (cash)')).toBeInTheDocument();
    expect(modules.activeModules).toEqual(['m2']);

    act(() => switchTo(null));
    expect(modules.activeModules).toEqual([]);
  });

  it('fails for a name no module registered', () => {
    const { registry } = setup();
    expect(() =>
      render(
        <WidgetRouteRegistryProvider registry={registry}>
          <WidgetRouteOutlet name="missing" />
        </WidgetRouteRegistryProvider>,
      ),
    ).toThrow(
      expect.objectContaining({
        name: ArgumentError.typeName,
        message: 'Route widget with missing not found',
      }),
    );
  });
});
