/*
 * Renders real scopes over a real container and checks which binding a view gets, when its
 * instance goes, and what happens on replacement or without a scope. Each container test takes a
 * new manager from `setUp`, so serials and logs start afresh. One view reads through the binding
 * hooks and the other through the scope's injector, which covers both ways of holding an instance.
 * Destruction is deferred, so the tests await `flush` before they look at it.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { bind, bindFamily } from './binding';
import { createToken } from './binding-key';
import { BindingManager } from './binding-manager';
import { ModuleRouteRegistry } from './module-route-registry';
import { ModuleScope, useBinding, useFamilyBinding, useScopedContainer } from './module-scope';
import { flush } from '@/test-support/flush';
import { RecordingContainerLogger } from '@/test-support/recording-container-logger';
import { registerBinding } from './register-binding';
import { resolveBinding } from './resolve';

class Greeting {
  static readonly typeName = 'Greeting';
  disposed = false;
  constructor(
    readonly text: string,
    readonly serial: number,
  ) {}
  dispose(): void {
    this.disposed = true;
  }
}

const ClientName = createToken<{ name: string }>('ClientName');

function setUp() {
  const logger = new RecordingContainerLogger();
  const manager = new BindingManager(logger);
  const registry = new ModuleRouteRegistry(logger);
  // Shared by both Greeting factories, so the number tells the build order across modules.
  let serial = 0;
  const built: Greeting[] = [];
  const greeting = (text: string) => () => {
    const instance = new Greeting(text, ++serial);
    built.push(instance);
    return instance;
  };
  // The same key is bound at the root and under `clients`: a reader in `clients` gets "Hi", a
  // reader at the root gets "Hello".
  registerBinding(registry, '', bind(Greeting, greeting('Hello')), manager);
  // `permanent: false` ties the instance to its use alone, so no route has to be activated for it
  // here.
  registerBinding(
    registry,
    'clients',
    bind(Greeting, greeting('Hi'), { permanent: false }),
    manager,
  );
  registerBinding(
    registry,
    'clients',
    bindFamily(ClientName, (id: string) => ({ name: `Client ${id}` })),
    manager,
  );
  return { logger, manager, built };
}

function ClientCard({ clientId }: { clientId: string }) {
  const greeting = useBinding(Greeting);
  const client = useFamilyBinding(ClientName, clientId);
  return (
    <p>
      {greeting.text}, {client.name}
    </p>
  );
}

function Banner() {
  // Without hooks per binding: the scope holds the subscription and re-renders on a new instance.
  const greeting = resolveBinding(Greeting, useScopedContainer());
  // The serial makes a rebuilt instance visible, since its text stays the same.
  return <h1>{`${greeting.text} #${greeting.serial}`}</h1>;
}

describe('ModuleScope and its hooks', () => {
  it('resolves from the nearest scope and lets instances go with their views', async () => {
    const { manager, logger, built } = setUp();
    const app = (clientId: string) => (
      <StrictMode>
        <ModuleScope modulePath="" manager={manager}>
          <Banner />
          <ModuleScope modulePath="clients" manager={manager}>
            <ClientCard clientId={clientId} />
          </ModuleScope>
        </ModuleScope>
      </StrictMode>
    );
    const view = render(app('7'));

    expect(screen.getByRole('heading')).toHaveTextContent('Hello #1');
    expect(screen.getByText('Hi, Client 7')).toBeInTheDocument();
    await flush();
    // StrictMode renders components twice in development; one entry per binding shows that the
    // repeated render reused the instance.
    expect(built.map((greeting) => greeting.text)).toEqual(['Hello', 'Hi']);

    view.rerender(app('8'));
    expect(screen.getByText('Hi, Client 8')).toBeInTheDocument();
    await flush();
    // Only the member for 7 lost its reader; both Greetings are still in use after the rerender.
    expect(logger.linesMatching('Destroy instance')).toEqual([
      'Destroy instance of ClientName with key 7',
    ]);

    view.unmount();
    await flush();
    expect(built.every((greeting) => greeting.disposed)).toBe(true);
    // The log is cumulative, so the line for key 7 is the one from the rerender. The two Greeting
    // lines stand for the root's instance and the `clients` one.
    expect(logger.linesMatching('Destroy instance')).toEqual([
      'Destroy instance of ClientName with key 7',
      'Destroy instance of Greeting',
      'Destroy instance of ClientName with key 8',
      'Destroy instance of Greeting',
    ]);
  });

  it('re-renders a scope reader when the instance it resolved is replaced', async () => {
    const { manager } = setUp();
    render(
      <ModuleScope modulePath="" manager={manager}>
        <Banner />
      </ModuleScope>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Hello #1');
    await flush();

    // The invalidation happens outside React's own event handling; `act` applies the state update
    // it causes before the heading is checked.
    act(() => manager.container.invalidate(manager.findBinding(Greeting, '').provider));

    expect(screen.getByRole('heading')).toHaveTextContent('Hello #2');
  });

  it('fails outside a ModuleScope', () => {
    // React logs an error thrown while rendering, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Banner />)).toThrow('useScopedContainer called outside a ModuleScope');
  });
});
