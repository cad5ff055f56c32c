// @ts-check
// Reads a request body up to a size limit.
import { CODES, ServiceError } from '../errors.js';

/** The client closed its connection before the whole body arrived: there is nobody to answer. */
export class ClientGoneError extends Error {
  constructor() {
    super('O cliente desconectou antes do fim da requisição.');
    this.name = 'ClientGoneError';
  }
}

/**
 * Resolves with the body as text; rejects with PAYLOAD_TOO_LARGE as soon as it passes the limit. The rest
 * of an oversized body is read and dropped, so that the client can finish sending and read the answer.
 * A connection that breaks or closes before the end rejects with ClientGoneError.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit bytes
 * @returns {Promise<string>}
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new ServiceError(CODES.PAYLOAD_TOO_LARGE));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        reject(new ServiceError(CODES.PAYLOAD_TOO_LARGE));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', () => reject(new ClientGoneError()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGoneError());
    });
  });
}
