/*
 * Turns include terms into additions to a builder's list of include paths. Applying a term passes
 * the builder's current paths through `addTo` and puts the result in a new builder with
 * `copyWith`, so the given builder and its list stay as they were. Because `addTo` works on a path
 * list rather than on a builder, a group can run the same terms on a nested, prefixed list.
 */
import { recordSchema, ValueRecord, valueText } from '@/domain/equality';
import type { HttpQueryBuilder } from './http-query-builder';
import type { IncludePaths } from './include-paths';
import type { QueryModifier } from './query-modifier';

/** An include term: it adds paths to a builder's include list, or to a nested list of a group. */
export interface IncludeTerm extends QueryModifier {
  addTo(paths: IncludePaths): IncludePaths;
}

function applyInclude<B extends HttpQueryBuilder>(term: IncludeTerm, builder: B): B {
  return builder.copyWith({ includes: term.addTo(builder.includes) });
}

export class IncludeItem extends ValueRecord implements IncludeTerm {
  static override readonly schema = recordSchema('IncludeItem', { name: 'value' });

  constructor(readonly name: string) {
    super();
  }

  addTo(paths: IncludePaths): IncludePaths {
    return paths.withItems([this.name]);
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return applyInclude(this, builder);
  }

  override toString(): string {
    return `IncludeItem(${this.name})`;
  }
}

export class IncludeMultiple extends ValueRecord implements IncludeTerm {
  static override readonly schema = recordSchema('IncludeMultiple', { items: 'list' });

  readonly items: readonly IncludeTerm[];

  constructor(items: readonly IncludeTerm[]) {
    super();
    this.items = Object.freeze([...items]);
  }

  addTo(paths: IncludePaths): IncludePaths {
    // Each item gets the list returned by the one before it, so the paths follow the order of the
    // items; with no items the given list comes back as it is.
    return this.items.reduce((current, item) => item.addTo(current), paths);
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return applyInclude(this, builder);
  }

  override toString(): string {
    return `IncludeMultiple(${valueText(this.items)})`;
  }
}

/** The group itself and, under it, what its nested term includes ("booking", "booking.staff"). */
export class IncludeGroup extends ValueRecord implements IncludeTerm {
  static override readonly schema = recordSchema('IncludeGroup', {
    group: 'value',
    include: 'value',
  });

  constructor(
    readonly group: string,
    readonly include: IncludeTerm,
  ) {
    super();
  }

  addTo(paths: IncludePaths): IncludePaths {
    // The group's own name goes in first, then the nested term fills an empty list prefixed with
    // it. For a group "booking" holding a group "staff" with the item "user", the inner list holds
    // "staff" and "staff.user", so "booking", "booking.staff" and "booking.staff.user" are added.
    return paths
      .withItems([this.group])
      .includeNested(this.group, (nested) => this.include.addTo(nested));
  }

  applyTo<B extends HttpQueryBuilder>(builder: B): B {
    return applyInclude(this, builder);
  }
}
