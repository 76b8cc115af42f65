import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { ClientSourceType } from '../model/client-parts';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export interface SourceTypeSource {
  fetchClientSourceTypes(
    businessId: EntityId,
    send?: { signal?: AbortSignal },
  ): Promise<ClientSourceType[]>;
}

/** The list while it loads, once loaded, or when loading failed. */
export type SourceTypeList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly types: readonly ClientSourceType[] }
  | { readonly kind: 'failed' };

const loading: SourceTypeList = Object.freeze({ kind: 'loading' });
const failed: SourceTypeList = Object.freeze({ kind: 'failed' });

export const sourceTypesFailedText = "Couldn't load source types";

/** The types whose name holds the trimmed query, in any letter case, in the service's order. */
export function matchingSourceTypes(
  types: readonly ClientSourceType[],
  query: string,
): readonly ClientSourceType[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return types;
  return types.filter((type) => type.name.toLowerCase().includes(wanted));
}

/** A name typed in the picker, as the save sends it: no id, so the service makes the type. */
export function newSourceType(query: string): ClientSourceType | null {
  const name = query.trim();
  return name === '' ? null : new ClientSourceType({ id: null, name });
}

/** The business's source types and the picker's search over them. */
export class SourceTypePickerHolder extends StateHolder {
  static readonly typeName = 'SourceTypePickerHolder';

  private readonly listSubject = this.valueSubject<SourceTypeList>(loading);
  private readonly querySubject = this.valueSubject('');

  readonly list = readOnlyViewOf(this.listSubject);
  readonly query = readOnlyViewOf(this.querySubject);
  private readonly matchesSubject = this.valueSubject<readonly ClientSourceType[]>([]);
  /** What the list shows below its first row. */
  readonly matches = readOnlyViewOf(this.matchesSubject);

  constructor(
    private readonly businessId: EntityId,
    private readonly source: SourceTypeSource,
    private readonly logger: Logger,
  ) {
    super();
    this.follow(
      combineLatest([
        this.listSubject,
        this.querySubject.pipe(
          map((query) => query.trim()),
          distinctUntilChanged(),
        ),
      ]),
      ([list, query]) =>
        this.push(
          this.matchesSubject,
          list.kind === 'loaded' ? matchingSourceTypes(list.types, query) : [],
        ),
    );
    this.load();
  }

  setQuery(query: string): void {
    this.push(this.querySubject, query);
  }

  /** Loads the list again after a failure. */
  load(): void {
    this.push(this.listSubject, loading);
    const operation = this.startOperation((signal) =>
      this.source.fetchClientSourceTypes(this.businessId, { signal }),
    );
    operation.result.then(
      (types) => this.push(this.listSubject, { kind: 'loaded', types }),
      (error: unknown) => {
        if (operation.signal.aborted) return;
        logFailure(this.logger, error, 'Source types fetch failed', {
          businessId: this.businessId.id,
        });
        this.push(this.listSubject, failed);
      },
    );
  }
}
