/**
 * Node (tests, benchmarks, tools): the answer body is read as the text pieces it arrives in, one
 * per received chunk, and not as one buffer turned into one string. The client parses the pieces
 * where they lie (jsonPieces), so a large answer is held once, as its pieces, beside its rows.
 */
import { StringDecoder } from 'string_decoder';
import type { Readable } from 'stream';
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { piecesText, TEXT_PIECES } from './jsonPieces';

const httpAdapter = axios.getAdapter('http'); // eslint-disable-line import/no-named-as-default-member

const isStream = (v: unknown): v is Readable => typeof v === 'object' && v !== null && typeof (v as Readable).on === 'function';

/** The body as decoded pieces; a body cut off before its end fails as the HTTP layer fails it. */
function readPieces(stream: Readable, config: InternalAxiosRequestConfig, response: AxiosResponse): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const decoder = new StringDecoder('utf8');
    const pieces: string[] = [];
    let done = false;
    const fail = (err: unknown) => {
      if (done) return;
      done = true;
      reject(err instanceof AxiosError ? err : AxiosError.from(err, AxiosError.ERR_BAD_RESPONSE, config, response.request, response));
    };
    stream.on('data', (chunk: Buffer) => {
      const text = decoder.write(chunk);
      if (text) pieces.push(text);
    });
    stream.once('aborted', () => fail(new AxiosError('stream has been aborted', AxiosError.ERR_BAD_RESPONSE, config, response.request, response)));
    stream.once('error', fail);
    stream.once('end', () => {
      if (done) return;
      done = true;
      const last = decoder.end();
      if (last) pieces.push(last);
      // As the HTTP layer does for text: no byte-order mark.
      if (pieces.length > 0 && pieces[0].charCodeAt(0) === 0xfeff) pieces[0] = pieces[0].slice(1);
      resolve(pieces);
    });
  });
}

/** Puts the body text on the answer, with its pieces beside it. */
async function settleText(stream: Readable, config: InternalAxiosRequestConfig, response: AxiosResponse): Promise<void> {
  const pieces = await readPieces(stream, config, response);
  response.data = piecesText(pieces);
  (response as unknown as Record<symbol, unknown>)[TEXT_PIECES] = pieces;
}

/** Node's HTTP layer with text answers read as pieces; failures carry their body as text, as before. */
export const answerAdapter: AxiosAdapter | undefined = async (config) => {
  if (config.responseType !== 'text') return httpAdapter(config);
  let response: AxiosResponse;
  try {
    response = await httpAdapter({ ...config, responseType: 'stream' });
  } catch (err) {
    const failed = err instanceof AxiosError ? err.response : undefined;
    if (failed && isStream(failed.data)) await settleText(failed.data, config, failed).catch(() => (failed.data = ''));
    throw err;
  }
  if (isStream(response.data)) await settleText(response.data, config, response);
  return response;
};
