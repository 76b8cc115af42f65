import type { Subject } from 'rxjs';
import { MappedValueStream } from '@/domain/reactive';

/** The error views of a form's fields: one a field, made when first asked for and kept. */
export class FieldErrorViews<F> {
  private readonly views = new Map<F, MappedValueStream<ReadonlyMap<F, string>, string | null>>();

  /** The field's message, or null. */
  of(
    errors: Subject<ReadonlyMap<F, string>>,
    field: F,
  ): MappedValueStream<ReadonlyMap<F, string>, string | null> {
    let view = this.views.get(field);
    if (!view) {
      view = new MappedValueStream(errors, (current) => current.get(field) ?? null);
      this.views.set(field, view);
    }
    return view;
  }
}
