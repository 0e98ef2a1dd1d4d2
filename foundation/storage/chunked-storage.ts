/** A raw text key-value store: the device's encrypted store, seen through three operations. */
export type RawStore = {
  getRaw(key: string): Promise<string | null>;
  setRaw(key: string, value: string): Promise<void>;
  removeRaw(key: string): Promise<void>;
};

export type ChunkedStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const SESSION_SLICE_SIZE = 1800;

export function chunkKey(key: string, i: number): string {
  return `${key}_${i}`;
}

function countKey(key: string): string {
  return `${key}_chunks`;
}

function parseCount(text: string | null): number {
  if (text === null || text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * Values longer than the slice size are split into slices (counted in UTF-16 units, which is what
 * String.length and slice() count) because the Android secure store refuses values over 2048 bytes.
 *
 * Calls for the same key run one after another: a token refresh that overlaps a sign-out must not bring a
 * removed session back, nor leave the count of one write beside the slices of another.
 */
export function createChunkedStorage(raw: RawStore, sliceSize: number = SESSION_SLICE_SIZE): ChunkedStorage {
  const queues = new Map<string, Promise<unknown>>();

  function serialised<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const run = previous.then(work, work);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return run;
  }

  async function read(key: string): Promise<string | null> {
    const countText = await raw.getRaw(countKey(key));
    if (countText === null || countText === '') return raw.getRaw(key);
    const n = parseCount(countText);
    const parts: string[] = [];
    for (let i = 0; i < n; i++) {
      const part = await raw.getRaw(chunkKey(key, i));
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  }

  async function write(key: string, value: string): Promise<void> {
    const oldCount = parseCount(await raw.getRaw(countKey(key)));
    if (value.length <= sliceSize) {
      await raw.setRaw(key, value);
      await raw.removeRaw(countKey(key));
      for (let i = 0; i < oldCount; i++) await raw.removeRaw(chunkKey(key, i));
      return;
    }
    const n = Math.ceil(value.length / sliceSize);
    for (let i = 0; i < n; i++) {
      await raw.setRaw(chunkKey(key, i), value.slice(i * sliceSize, (i + 1) * sliceSize));
    }
    await raw.setRaw(countKey(key), String(n));
    await raw.removeRaw(key);
    for (let i = n; i < oldCount; i++) await raw.removeRaw(chunkKey(key, i));
  }

  async function remove(key: string): Promise<void> {
    const countText = await raw.getRaw(countKey(key));
    if (countText !== null && countText !== '') {
      const n = parseCount(countText);
      for (let i = 0; i < n; i++) await raw.removeRaw(chunkKey(key, i));
      await raw.removeRaw(countKey(key));
    }
    await raw.removeRaw(key);
  }

  return {
    getItem: (key) => serialised(key, () => read(key)),
    setItem: (key, value) => serialised(key, () => write(key, value)),
    removeItem: (key) => serialised(key, () => remove(key)),
  };
}
