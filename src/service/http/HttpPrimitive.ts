/**
 * The one seam between the transport and the network. The transport decides
 * every header itself (including `Cookie`), so an implementation must send
 * them exactly as given and must not add or keep cookies of its own.
 */
export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form (the implementation sets the boundary). */
  body: string | HttpMultipart;
}

export interface HttpMultipartFile {
  field: string;
  uri: string;
  mime: string;
  fileName: string;
}

export interface HttpMultipart {
  kind: 'multipart';
  files: HttpMultipartFile[];
  fields: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  body: string;
  /** The raw `set-cookie` text of the answer, when it carried one. */
  setCookie?: string;
}

/** Rejects only when the request could not be sent at all. */
export type HttpPrimitive = (request: HttpRequest) => Promise<HttpResponse>;
