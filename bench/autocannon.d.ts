// The part of autocannon's programmatic API the bench uses (the package ships no types).
declare module 'autocannon' {
  interface RequestShape {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    amount?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    timeout?: number;
    /**
     * When given, setupRequest is called before a request goes out and its return value is what
     * gets sent, so the barcode load can give successive requests different bodies.
     */
    requests?: (RequestShape & { setupRequest?: (req: RequestShape) => RequestShape })[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  }
  // Awaiting the instance gives the Result, while the same object still takes listeners or a
  // stop() during the run; stopping ends it early with what was gathered.
  interface Instance extends PromiseLike<Result> {
    stop(): void;
    on(event: 'response', listener: (client: unknown, statusCode: number) => void): void;
  }
  function autocannon(opts: Options): Instance;
  export = autocannon;
}
