/*
 * Checks how values are cut into slices, in what order raw entries are written and removed, and
 * how overlapping calls for one key are kept apart. The cases build the chunked store over an
 * in-memory raw store, then look at the returned value, the entries left in the map and, where
 * order matters, the log. Failing or slow devices are imitated by spreading that raw store and
 * replacing its setRaw. The slice size of 1800 is passed in explicitly, so the expected numbers
 * don't depend on the default.
 */
import { chunkKey, createChunkedStorage, type RawStore } from '../chunked-storage';

/** An in-memory raw store that logs every operation; optionally each operation takes a while. */
function memoryRaw(delays?: () => number) {
  const data = new Map<string, string>();
  const log: string[] = [];
  // Even a delay of 0 goes through a timer, so each raw operation gives way to other pending work.
  // Without that, overlapping calls would have little chance to interleave.
  const wait = () => new Promise<void>((r) => setTimeout(r, delays ? delays() : 0));
  const raw: RawStore = {
    async getRaw(key) {
      await wait();
      return data.has(key) ? data.get(key)! : null;
    },
    async setRaw(key, value) {
      await wait();
      // Logged after the wait, at the moment the map changes, so the log shows the order in which
      // changes took effect. Reads leave no entry.
      log.push(`set ${key}`);
      data.set(key, value);
    },
    async removeRaw(key) {
      await wait();
      log.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return { raw, data, log };
}

const units = (n: number, ch = 'a') => ch.repeat(n);

describe('chunked store slice rules', () => {
  // The lengths sit on the boundaries: 1800 still fits whole, 1801 needs ceil(1801 / 1800) = 2
  // slices, and 3601 needs 3, the last holding a single unit.
  test.each([
    [1800, ['k'], null],
    [1801, ['k_0', 'k_1', 'k_chunks'], '2'],
    [3601, ['k_0', 'k_1', 'k_2', 'k_chunks'], '3'],
  ])('a value of %i units is stored as %j', async (length, keys, count) => {
    const { raw, data } = memoryRaw();
    const store = createChunkedStorage(raw, 1800);
    const value = units(length);
    await store.setItem('k', value);
    expect([...data.keys()].sort()).toEqual([...keys].sort());
    expect(data.get('k_chunks') ?? null).toBe(count);
    // Slice 1 is the last one for 1801 (1 unit left) but a full one for 3601 (1801 units left,
    // capped at 1800).
    if (count) expect(data.get('k_1')!.length).toBe(length - 1800 >= 1800 ? 1800 : length - 1800);
    expect(await store.getItem('k')).toBe(value);
  });

  test('lengths and boundaries are counted in UTF-16 units, not characters or bytes', async () => {
    const { raw, data } = memoryRaw();
    const store = createChunkedStorage(raw, 1800);
    // 900 emoji = 1800 units: still one whole entry. One more unit splits it.
    const emoji = '😀'.repeat(900);
    await store.setItem('k', emoji);
    expect(data.get('k')).toBe(emoji);
    // 1801 units now. The cut at 1800 falls after the last emoji, so slice 1 is just the added
    // letter.
    const longer = emoji + 'x';
    await store.setItem('k', longer);
    expect(data.get('k_0')!.length).toBe(1800);
    expect(data.get('k_1')).toBe('x');
    expect(await store.getItem('k')).toBe(longer);
  });

  test('rewriting three slices with two leaves slices 0 and 1 and removes slice 2 last', async () => {
    const { raw, data, log } = memoryRaw();
    const store = createChunkedStorage(raw, 1800);
    await store.setItem('k', units(3601));
    // Emptied in place, because the raw store keeps pushing to this same array.
    log.length = 0;
    await store.setItem('k', units(2000, 'b'));
    expect([...data.keys()].sort()).toEqual(['k_0', 'k_1', 'k_chunks']);
    expect(data.get('k_chunks')).toBe('2');
    // The count is set after both new slices and before anything is removed. 'remove k' appears
    // although no whole entry exists, as a sliced write clears it unconditionally. The leftover
    // loop then runs from the new count 2 up to the old count 3, which is slice 2 alone.
    expect(log).toEqual(['set k_0', 'set k_1', 'set k_chunks', 'remove k', 'remove k_2']);
  });

  test('rewriting a sliced key with a short value leaves only the whole entry', async () => {
    const { raw, data } = memoryRaw();
    const store = createChunkedStorage(raw, 1800);
    await store.setItem('k', units(3601));
    await store.setItem('k', 'short');
    // The old count of 3 is read before the count entry is removed; it tells the write which
    // slices to delete afterwards.
    expect([...data.entries()]).toEqual([['k', 'short']]);
  });

  test('a missing slice makes the value absent, and nothing is repaired', async () => {
    const { raw, data } = memoryRaw();
    const store = createChunkedStorage(raw, 1800);
    await store.setItem('k', units(3601));
    // Deleted behind the store's back, so the count still promises three slices.
    data.delete(chunkKey('k', 1));
    expect(await store.getItem('k')).toBeNull();
    expect(data.has('k_0')).toBe(true);
    expect(data.get('k_chunks')).toBe('3');
  });

  test('a count that is not a positive number reads as the empty text', async () => {
    const { raw, data } = memoryRaw();
    data.set('k_chunks', 'x');
    // A count entry that holds text selects the sliced form, even if it doesn't parse. 'x' parses
    // to 0, so no slice is read and zero parts are joined.
    expect(await createChunkedStorage(raw, 1800).getItem('k')).toBe('');
  });

  test('removing a key never written removes only its raw entry', async () => {
    const { raw, log } = memoryRaw();
    await createChunkedStorage(raw, 1800).removeItem('k');
    expect(log).toEqual(['remove k']);
  });

  test('a failing raw write fails the call and keeps the old value readable until the count is written', async () => {
    const { raw, data } = memoryRaw();
    const store = createChunkedStorage(raw, 1800);
    await store.setItem('k', 'old');
    // Shares the map with the working store; just slice 1 refuses to be written.
    const failing: RawStore = {
      ...raw,
      setRaw: async (key, value) => {
        if (key === 'k_1') throw new Error('disk full');
        return raw.setRaw(key, value);
      },
    };
    // 3000 units make two slices. Slice 0 is stored before slice 1 throws, but the count is not
    // reached, so a read still takes the whole entry.
    await expect(createChunkedStorage(failing, 1800).setItem('k', units(3000))).rejects.toThrow('disk full');
    expect(data.get('k')).toBe('old');
    expect(await store.getItem('k')).toBe('old');
  });
});

describe('overlapping calls for one key', () => {
  const jitter = () => Math.floor(Math.random() * 3);

  test('a removal that overlaps a long write leaves nothing behind', async () => {
    // Repeated because the delays are random: a single round could pass by a lucky order.
    for (let round = 0; round < 20; round++) {
      const { raw, data } = memoryRaw(jitter);
      const store = createChunkedStorage(raw, 1800);
      await store.setItem('k', units(5000));
      // Neither call is awaited before the next one is made. The queue takes them in call order,
      // so the removal starts after the write has finished and sees its count.
      const refresh = store.setItem('k', units(4000, 'r'));
      const signOut = store.removeItem('k');
      await Promise.all([refresh, signOut]);
      expect(await store.getItem('k')).toBeNull();
      expect(data.size).toBe(0);
    }
  });

  test('two overlapping writes end with exactly the later value in one consistent form', async () => {
    for (let round = 0; round < 20; round++) {
      const { raw, data } = memoryRaw(jitter);
      const store = createChunkedStorage(raw, 1800);
      const first = store.setItem('k', units(5000, 'a'));
      const second = store.setItem('k', units(2000, 'b'));
      await Promise.all([first, second]);
      expect(await store.getItem('k')).toBe(units(2000, 'b'));
      // The second write reads the first one's count of 3 (5000 units) and so removes slice 2,
      // which its own 2000 units don't use.
      expect([...data.keys()].sort()).toEqual(['k_0', 'k_1', 'k_chunks']);
    }
  });

  test('a failed call does not block the next one for the same key', async () => {
    const { raw } = memoryRaw();
    let fail = true;
    const flaky: RawStore = {
      ...raw,
      setRaw: async (key, value) => {
        if (fail) {
          fail = false;
          throw new Error('busy');
        }
        return raw.setRaw(key, value);
      },
    };
    const store = createChunkedStorage(flaky, 1800);
    const a = store.setItem('k', 'one');
    const b = store.setItem('k', 'two');
    // The failure reaches the caller that made the write, while the queue swallows it and runs the
    // next call.
    await expect(a).rejects.toThrow('busy');
    await b;
    expect(await store.getItem('k')).toBe('two');
  });

  test('calls for different keys are not held up by each other', async () => {
    const { raw } = memoryRaw();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: RawStore = {
      ...raw,
      setRaw: async (key, value) => {
        if (key === 'a') await gate;
        return raw.setRaw(key, value);
      },
    };
    const store = createChunkedStorage(slow, 1800);
    const a = store.setItem('a', '1');
    // With one queue shared by both keys, this would wait for the gate, which opens further down,
    // and the test would hang.
    await store.setItem('b', '2');
    expect(await store.getItem('b')).toBe('2');
    release();
    await a;
  });
});
