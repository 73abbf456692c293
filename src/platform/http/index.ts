// HTTP GET with no headers or body of ours: the status, headers and body of the answer.

export interface HttpResponse {
  readonly status: number;
  /** The status line's text, e.g. "Not Found"; empty where the protocol carries none. */
  readonly reasonPhrase: string;
  /** The Content-Type header, or null. */
  readonly contentType: string | null;
  /** A header's value by name (any case), or null when it is missing. */
  header(name: string): string | null;
  /** Reads the whole body; rejects once it passes maxBytes (when given), so a huge answer is never held. */
  body(maxBytes?: number): Promise<Uint8Array>;
}

export interface HttpClient {
  /** Rejects only when no answer arrives (no connection); any status is an answer. */
  get(url: string): Promise<HttpResponse>;
  /** Ends every request of this client still under way (they reject) and refuses new ones. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;
