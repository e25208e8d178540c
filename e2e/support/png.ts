// pngjs ships no types; the tests read screenshots' pixels with its one synchronous call.
import { createRequire } from 'node:module';

const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(bytes: Buffer): { width: number; height: number; data: Buffer } } } };

/** A PNG's size and RGBA pixels. */
export function readPng(bytes: Buffer): { width: number; height: number; data: Buffer } {
  return PNG.sync.read(bytes);
}
