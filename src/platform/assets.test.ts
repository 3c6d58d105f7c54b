/*
 * Feeds readWithProgress responses built from in-memory streams and checks the order and values of
 * its callbacks, then holds the memory bundle to the same reporting. The callbacks push into one
 * array per test, so a single comparison covers both order and count.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle, readWithProgress } from './assets';

function streamOf(chunks: number[][]): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
  return new Response(body);
}

describe('reading an asset with progress', () => {
  it('joins the chunks in order and reports the running count after each', async () => {
    const seen: number[] = [];
    // Each inner array arrives as one read, so the counts run 3, 3+1=4, 4+2=6.
    const bytes = await readWithProgress(streamOf([[1, 2, 3], [4], [5, 6]]), (n) => seen.push(n));
    expect(Array.from(bytes)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(seen).toEqual([3, 4, 6]);
  });

  it('hands on each piece as it arrives, before its count', async () => {
    const seen: string[] = [];
    await readWithProgress(streamOf([[1, 2], [3]]), (n) => seen.push(`count ${n}`), (piece) => seen.push(`piece ${Array.from(piece)}`));
    expect(seen).toEqual(['piece 1,2', 'count 2', 'piece 3', 'count 3']);
  });

  it('reports nothing but an empty result for an empty body', async () => {
    const seen: number[] = [];
    // A stream without chunks is still a body: the first read is already done, so the loop ends
    // before a callback runs.
    const bytes = await readWithProgress(streamOf([]), (n) => seen.push(n));
    expect(bytes.length).toBe(0);
    expect(seen).toEqual([]);
  });

  it('memory assets report their full length once', async () => {
    const assets = new MemoryAssetBundle();
    assets.set('a', new Uint8Array(7));
    const seen: number[] = [];
    await assets.loadBytes('a', (n) => seen.push(n));
    expect(seen).toEqual([7]);
  });
});
