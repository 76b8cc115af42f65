import type { BehaviorSubject } from 'rxjs';
import { combineLatest, distinctUntilChanged, map, skip, type Observable } from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ValueStreamView } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { TagDTO, type CrmTag } from '../model';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The editor tells tags apart by name: a typed name equal to a chosen one is that tag. */
export const sameTag = (a: TagDTO, b: TagDTO) => a.name === b.name;

export const businessTagsFetchFailedReason = 'Unable to fetch business tags';

const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));

export interface TagPickerDeps {
  readonly businessId: EntityId;
  readonly repository: { fetchBusinessTags(businessId: EntityId): Promise<CrmTag[]> };
  readonly logger: Logger;
  readonly initialTags: readonly TagDTO[];
}

/** The tag editor's state: the chosen tags, the typed text and the business's tags to suggest. */
export class TagPickerHolder extends StateHolder {
  static readonly typeName = 'TagPickerHolder';

  private readonly selected: BehaviorSubject<readonly TagDTO[]>;
  private readonly typed = this.valueSubject('');
  private readonly business = this.replaySubject<readonly TagDTO[]>();

  readonly selectedTags: ValueStreamView<readonly TagDTO[]>;
  readonly inputText: ValueStreamView<string> = readOnlyViewOf(this.typed);
  /** The business's tags not chosen yet, in the business's order; none until they are loaded. */
  readonly availableTags: Observable<readonly TagDTO[]>;

  constructor(private readonly deps: TagPickerDeps) {
    super();
    this.selected = this.valueSubject<readonly TagDTO[]>(Object.freeze([...deps.initialTags]));
    this.selectedTags = readOnlyViewOf(this.selected);
    const chosenIds = this.selected.pipe(
      map((tags) => tags.flatMap((tag) => (tag.id === null ? [] : [tag.id.id]))),
      distinctUntilChanged(sameList),
    );
    this.availableTags = combineLatest([
      this.business.pipe(distinctUntilChanged(sameList)),
      chosenIds,
    ]).pipe(
      map(([tags, ids]) => tags.filter((tag) => tag.id === null || !ids.includes(tag.id.id))),
    );
    // A chosen or removed tag ends what was being typed.
    this.follow(this.selected.pipe(skip(1)), () => this.push(this.typed, ''));
  }

  get businessId(): EntityId {
    return this.deps.businessId;
  }

  /**
   * Loads the business's tags (its screen asks once it is on the page); a failure is logged and
   * leaves nothing to suggest.
   */
  async loadBusinessTags(): Promise<void> {
    const { businessId, repository, logger } = this.deps;
    try {
      const tags = await repository.fetchBusinessTags(businessId);
      this.push(this.business, Object.freeze(tags.map((tag) => new TagDTO(tag.id, tag.name))));
    } catch (error) {
      logFailure(logger, error, businessTagsFetchFailedReason, { businessId: businessId.id });
      this.push(this.business, Object.freeze([]));
    }
  }

  setInputText(text: string): void {
    this.push(this.typed, text);
  }

  /** Chooses [tag]; a tag of the same name already chosen stays (with its id) and moves last. */
  addTag(tag: TagDTO): void {
    const current = this.selected.value;
    const kept = current.find((chosen) => sameTag(chosen, tag)) ?? tag;
    const others = current.filter((chosen) => !sameTag(chosen, tag));
    this.push(this.selected, Object.freeze([...others, kept]));
  }

  removeTag(tag: TagDTO): void {
    this.push(
      this.selected,
      Object.freeze(this.selected.value.filter((chosen) => !sameTag(chosen, tag))),
    );
  }

  removeLastTag(): void {
    const last = this.selected.value.at(-1);
    if (last !== undefined) this.removeTag(last);
  }
}
