// HTTP GET as the telemetry clients use it: no headers or body of ours, the status and body of the answer.

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null. */
  readonly contentType: string | null;
  /** Reads the whole body; rejects once it passes maxBytes, so a huge answer is never held. */
  body(maxBytes: number): Promise<Uint8Array>;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** Ends every request of this client still under way (they reject) and refuses new ones. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;
