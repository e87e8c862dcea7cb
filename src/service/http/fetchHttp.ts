import type { HttpPrimitive, HttpRequest, HttpResponse } from './HttpPrimitive';

// React Native's FormData takes a file as {uri, type, name}; the DOM typing
// knows only Blob, hence the cast at the one place a part is appended.
type NativeFilePart = { uri: string; type: string; name: string };

function toBody(body: HttpRequest['body']): string | FormData {
  if (typeof body === 'string') {
    return body;
  }
  const form = new FormData();
  for (const file of body.files) {
    const part: NativeFilePart = { uri: file.uri, type: file.mime, name: file.fileName };
    form.append(file.field, part as unknown as Blob);
  }
  for (const [name, value] of Object.entries(body.fields)) {
    form.append(name, value);
  }
  return form;
}

/** An answer of `fetch` as the transport reads it, the cookie taken from `cookieHeader`. */
export async function readAnswer(response: Response, cookieHeader: string): Promise<HttpResponse> {
  const body = await response.text();
  const setCookie = response.headers.get(cookieHeader) ?? undefined;
  return { status: response.status, body, setCookie: setCookie || undefined };
}

/** The phone's HTTP primitive: the session travels only in the explicit Cookie header. */
export const fetchHttp: HttpPrimitive = async (request): Promise<HttpResponse> => {
  const response = await fetch(request.url, {
    method: 'POST',
    headers: request.headers,
    body: toBody(request.body),
    credentials: 'omit',
  });
  return readAnswer(response, 'set-cookie');
};
