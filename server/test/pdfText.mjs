// Prints the text of every page of the PDF read from stdin: a real reader's
// view of a generated document (run as a child process; the reader is ESM-only).
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) {
  chunks.push(chunk);
}
const doc = await pdfjs.getDocument({ data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0 })
  .promise;
const lines = [];
for (let i = 1; i <= doc.numPages; i++) {
  const content = await (await doc.getPage(i)).getTextContent();
  lines.push(content.items.map(item => item.str).join('\n'));
}
process.stdout.write(lines.join('\n'));
