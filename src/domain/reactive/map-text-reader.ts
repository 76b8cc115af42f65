import { map, type Observable, type Subject } from 'rxjs';
import { currentValueOf } from './current-value';

type TextMap = ReadonlyMap<string, string>;

/**
 * The texts a stored map holds under some keys, in the map's own order: the messages of a form's
 * error map that one field shows, say. A map not stored yet reads as no texts.
 */
export class MapTextReader {
  private readonly keys: ReadonlySet<string>;

  constructor(
    private readonly source: Subject<TextMap>,
    keys: readonly string[],
  ) {
    this.keys = new Set(keys);
  }

  private textsOf(texts: TextMap): string[] {
    return [...texts].filter(([key]) => this.keys.has(key)).map(([, text]) => text);
  }

  read(): string[] {
    const current = currentValueOf(this.source);
    return this.textsOf(current.present ? current.value : new Map());
  }

  readFirst(): string | null {
    return this.read()[0] ?? null;
  }

  get texts$(): Observable<string[]> {
    return this.source.pipe(map((texts) => this.textsOf(texts)));
  }

  get first$(): Observable<string | null> {
    return this.texts$.pipe(map((texts) => texts[0] ?? null));
  }
}
