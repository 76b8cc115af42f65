export interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  readonly body: string;
}

type RequestStartListener = (event: { request: Request }) => void;

/** What the recorder needs of the test server's life-cycle events. */
export interface RequestEvents {
  on(type: 'request:start', listener: RequestStartListener): unknown;
  removeListener(type: 'request:start', listener: RequestStartListener): unknown;
}

/** Records every request the test server sees until `stop`; bodies arrive a tick later. */
export function recordRequests(events: RequestEvents): {
  seen: SeenRequest[];
  stop: () => void;
} {
  const seen: SeenRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    void request
      .clone()
      .text()
      .then((body) => seen.push({ method: request.method, url: new URL(request.url), body }));
  };
  events.on('request:start', listener);
  return { seen, stop: () => events.removeListener('request:start', listener) };
}
