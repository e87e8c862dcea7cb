import { randomBytes } from 'crypto';
import { readFile } from 'fs/promises';
import * as http from 'http';
import * as https from 'https';
import { fileURLToPath } from 'url';
import { outerLimit } from './fetchHttp';
import type { HttpMultipart, HttpPrimitive, HttpResponse } from './HttpPrimitive';

const localPath = (uri: string): string => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

const quoted = (text: string): string => text.replace(/["\r\n]/g, '_');

async function multipartBody(form: HttpMultipart, boundary: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for (const file of form.files) {
    const content = await readFile(localPath(file.uri));
    chunks.push(
      Buffer.from(
        `--${boundary}\r\n` +
          `Content-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.fileName)}"\r\n` +
          `Content-Type: ${file.mime}\r\n\r\n`,
      ),
      content,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(form.fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** The largest answer read; a service's answers are small JSON texts and pictures. */
const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/**
 * Node's HTTP primitive (tests, tools). Multipart bodies are built here from
 * the files on disk; the boundary joins the `Content-Type` the transport gave.
 */
export const nodeHttp: HttpPrimitive = async request => {
  const headers: Record<string, string> = { ...request.headers };
  let payload: Buffer;
  if (typeof request.body === 'string') {
    payload = Buffer.from(request.body, 'utf8');
  } else {
    const boundary = `----kavrin${randomBytes(12).toString('hex')}`;
    payload = await multipartBody(request.body, boundary);
    const typeKey = Object.keys(headers).find(k => k.toLowerCase() === 'content-type');
    headers[typeKey ?? 'Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  }
  headers['Content-Length'] = String(payload.length);
  const url = new URL(request.url);
  const send = url.protocol === 'https:' ? https.request : http.request;
  return new Promise<HttpResponse>((resolve, reject) => {
    const req = send(request.url, { method: 'POST', headers, agent: false }, res => {
      const parts: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_ANSWER_BYTES) {
          // Fails as an answer that could not be read, as fetch does when it runs out of memory.
          req.destroy(new Error(`answer larger than ${MAX_ANSWER_BYTES} bytes`));
          return;
        }
        parts.push(chunk);
      });
      res.on('error', reject);
      res.on('end', () => {
        const cookie = res.headers['set-cookie'];
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(parts).toString('utf8'),
          setCookie: cookie && cookie.length ? cookie.join(', ') : undefined,
        });
      });
    });
    req.on('error', reject);
    // As the phone's primitive: nothing stays open for ever.
    req.setTimeout(outerLimit(request.body), () => req.destroy(new Error('no answer in time')));
    req.end(payload);
  });
};
