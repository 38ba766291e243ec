// Which answers bring no document to the frame, read off their status and headers as a browser
// reads them: a 204 or 205 keeps the page, a file is saved (by its disposition, or by a type no
// browser shows), everything else is a page, error pages included.
import { noDocumentAnswer } from '../platform/webview/answer_peek';

const url = 'http://portal.test/files/plots.csv';

function answer(status: number, headers: Record<string, string> = {}) {
  return { status, url, headers: { get: (name: string) => headers[name] ?? null } };
}

it.each([
  ['a 204', answer(204), { kind: 'empty' }],
  ['a 205', answer(205), { kind: 'empty' }],
  [
    'an attachment',
    answer(200, { 'content-disposition': 'attachment; filename="a.csv"' }),
    { kind: 'file', url },
  ],
  [
    'an attachment, in capitals, alone',
    answer(200, { 'content-disposition': ' ATTACHMENT' }),
    { kind: 'file', url },
  ],
  [
    'bytes of no type a browser shows',
    answer(200, { 'content-type': 'application/octet-stream' }),
    { kind: 'file', url },
  ],
  ['a page', answer(200, { 'content-type': 'text/html; charset=utf-8' }), null],
  [
    'a file shown inline',
    answer(200, { 'content-disposition': 'inline; filename="attachment.pdf"' }),
    null,
  ],
  [
    'a disposition merely starting with the word',
    answer(200, { 'content-disposition': 'attachments' }),
    null,
  ],
  [
    'an error page sent as an attachment',
    answer(404, { 'content-disposition': 'attachment' }),
    null,
  ],
  ['a HEAD the server does not answer', answer(405), null],
])('%s', (_name, response, expected) => {
  expect(noDocumentAnswer(response)).toEqual(expected);
});
