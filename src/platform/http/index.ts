// HTTP requests whose whole answer the caller reads.

export interface HttpResponse {
  readonly status: number;
  /** The status line's text, e.g. "Not Found"; empty where the protocol carries none. */
  readonly reasonPhrase: string;
  /** A header's value by name (any case), or null when it is missing. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Rejects only when no answer arrives (no connection); any status is an answer. */
  get(url: string): Promise<HttpResponse>;
}
