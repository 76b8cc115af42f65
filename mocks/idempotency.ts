/** The header the app sends with a money-moving request, as the service reads it. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

interface KeptAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: [string, string][];
  readonly body: ArrayBuffer | null;
}

const keptOf = async (answer: Response): Promise<KeptAnswer> => ({
  status: answer.status,
  statusText: answer.statusText,
  headers: [...answer.headers],
  body: answer.body === null ? null : await answer.clone().arrayBuffer(),
});

const responseOf = (kept: KeptAnswer) =>
  new Response(kept.body === null ? null : kept.body.slice(0), {
    status: kept.status,
    statusText: kept.statusText,
    headers: kept.headers,
  });

/**
 * The first answer to each keyed write, by method, path and key: the service gives a request it
 * has seen that answer again and applies nothing a second time.
 */
export class IdempotencyBook {
  private readonly answers = new Map<string, Promise<KeptAnswer>>();

  /** The book's entry for a keyed write; null for a read or a request without a key. */
  static entryOf(request: Request, path: string): string | null {
    if (request.method === 'GET' || request.method === 'HEAD') return null;
    const key = request.headers.get(IDEMPOTENCY_HEADER)?.trim() ?? '';
    return key === '' ? null : `${request.method} ${path} ${key}`;
  }

  /**
   * The kept answer of the entry, or the one `answer` gives, kept for the next time. A request
   * that comes while the first is still being answered waits for that answer.
   */
  async answerOnce(entry: string, answer: () => Promise<Response>): Promise<Response> {
    let kept = this.answers.get(entry);
    if (kept === undefined) {
      kept = answer().then(keptOf);
      this.answers.set(entry, kept);
      // A handler that broke has applied nothing the book could stand for.
      kept.catch(() => this.answers.delete(entry));
    }
    return responseOf(await kept);
  }

  get size(): number {
    return this.answers.size;
  }

  clear(): void {
    this.answers.clear();
  }
}

export const idempotency = new IdempotencyBook();
