import type { AnyBinding } from '@/infrastructure/container';
import type { AppRoute, FeatureModule } from './app-route';

export interface ModuleParts {
  /** Made with each module, as a class's field would be. */
  readonly bindings?: () => readonly AnyBinding[];
  readonly loadBindings?: () => Promise<readonly AnyBinding[]>;
  readonly drawsBeforeArrivingBindings?: boolean;
}

/** The class a declared module gives: its own, so that the container keys its lifetime by it. */
export interface DeclaredModule<A extends unknown[]> {
  new (...args: A): FeatureModule;
  readonly typeName: string;
}

/**
 * The class of a feature module declared once: its type name, its route table (from the module's
 * arguments, if it takes any) and what it binds. A module that binds nothing states only its routes.
 *
 * ```tsx
 * export const AboutModule = featureModule('AboutModule', () => [
 *   new ScreenRoute({ path: '', name: AppRouteName.about, builder: () => <AboutRoute /> }),
 * ]);
 * ```
 */
export function featureModule<A extends unknown[] = []>(
  typeName: string,
  routes: (...args: A) => readonly AppRoute[],
  { bindings, loadBindings, drawsBeforeArrivingBindings }: ModuleParts = {},
): DeclaredModule<A> {
  class Declared implements FeatureModule {
    static readonly typeName = typeName;
    readonly routes: readonly AppRoute[];
    readonly bindings: readonly AnyBinding[];
    declare readonly loadBindings?: () => Promise<readonly AnyBinding[]>;
    declare readonly drawsBeforeArrivingBindings?: boolean;

    constructor(...args: A) {
      this.routes = routes(...args);
      this.bindings = bindings?.() ?? [];
      if (loadBindings !== undefined)
        (this as { loadBindings?: unknown }).loadBindings = loadBindings;
      if (drawsBeforeArrivingBindings === true)
        (this as { drawsBeforeArrivingBindings?: boolean }).drawsBeforeArrivingBindings = true;
    }
  }
  // Log lines and devtools name the module, also in a minified build.
  Object.defineProperty(Declared, 'name', { value: typeName });
  return Declared;
}
