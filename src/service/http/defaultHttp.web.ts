import {
  COOKIE_REQUEST_HEADER,
  SET_COOKIE_RESPONSE_HEADER,
  UNREACHABLE_RESPONSE_HEADER,
} from './pageHeaders';
import { readAnswer } from './fetchHttp';
import type { HttpPrimitive, HttpRequest, HttpResponse } from './HttpPrimitive';

// The browser may neither send `Cookie` nor read `set-cookie`. The page's web
// server forwards the service paths and swaps both for headers of our own;
// everything else goes out exactly as the transport set it.
function headersFor(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() === 'cookie') {
      headers[COOKIE_REQUEST_HEADER] = value;
    } else if (typeof request.body !== 'string' && name.toLowerCase() === 'content-type') {
      // The browser writes the multipart type with its boundary.
      continue;
    } else {
      headers[name] = value;
    }
  }
  return headers;
}

async function toBody(body: HttpRequest['body']): Promise<string | FormData> {
  if (typeof body === 'string') {
    return body;
  }
  const form = new FormData();
  for (const file of body.files) {
    // A picture chosen in the browser is a blob: or data: address.
    const blob = await (await fetch(file.uri)).blob();
    form.append(file.field, new File([blob], file.fileName, { type: file.mime }));
  }
  for (const [name, value] of Object.entries(body.fields)) {
    form.append(name, value);
  }
  return form;
}

export const defaultHttp: HttpPrimitive = async (request): Promise<HttpResponse> => {
  const response = await fetch(request.url, {
    method: 'POST',
    headers: headersFor(request),
    body: await toBody(request.body),
    credentials: 'omit',
    // A redirect is an answer with a status other than 200, not a page to
    // fetch instead (it arrives with status 0).
    redirect: 'manual',
  });
  if (response.headers.get(UNREACHABLE_RESPONSE_HEADER)) {
    // The web server answered for a service it could not reach: to the
    // transport that is a request that could not be sent.
    throw new TypeError('the service cannot be reached');
  }
  return readAnswer(response, SET_COOKIE_RESPONSE_HEADER);
};
