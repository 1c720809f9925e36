/*
 * Runs ImageDownloads against a host worked by hand: a test answers each fetch, feeds the body
 * chunk by chunk and draws the frames itself. setUp joins that host, the downloads and a log of
 * the states each tile's listener received. A test places tiles, awaits settle so the promises
 * move on, answers requests, and draws a frame when it wants listeners to hear the news. Requests
 * therefore show after settle alone, while logged states show only after a drawn step. The header
 * cases near the end call pngAspect directly on made-up bytes.
 */
import { kPlaceUnknown, type TilePlace } from './download-queue';
import {
  ImageDownloads,
  pngAspect,
  type DownloadsHost,
  type ImageResponse,
  type TileState,
} from './image-downloads';

/** A response body the test feeds chunk by chunk. */
class Body {
  /**
   * The end and a break wait in the same line as the data, so a reader meets them only after the
   * bytes pushed before them.
   */
  private readonly chunks: (Uint8Array<ArrayBuffer> | 'end' | 'broken')[] = [];
  /**
   * Wakes a read that found nothing. One slot is enough because a download awaits each read before
   * it asks for the next; calling an already used resolver again does nothing.
   */
  private waiting: (() => void) | undefined;
  cancelled = false;

  /**
   * The item is queued before the wake-up, so the woken read finds it. With no read pending it
   * just stays in line.
   */
  push(item: Uint8Array<ArrayBuffer> | 'end' | 'broken'): void {
    this.chunks.push(item);
    this.waiting?.();
  }

  getReader() {
    return {
      read: async (): Promise<{ done: boolean; value?: Uint8Array<ArrayBuffer> }> => {
        while (this.chunks.length === 0) {
          await new Promise<void>((resolve) => (this.waiting = resolve));
        }
        // The loop above ends only with an item in line and nothing is awaited in between, so
        // shift cannot give undefined here.
        const next = this.chunks.shift()!;
        // Thrown inside an async function, this becomes a rejected read, which the download turns
        // into a hand-over to the image view.
        if (next === 'broken') throw new Error('connection reset');
        return next === 'end' ? { done: true } : { done: false, value: next };
      },
    };
  }

  /**
   * Has to return a promise: the download chains a catch on it when the status is an error.
   */
  async cancel(): Promise<void> {
    this.cancelled = true;
  }
}

interface Request {
  readonly url: string;
  readonly signal: AbortSignal;
  /**
   * Settles the fetch and returns the body to feed. Without a length there is no content-length
   * header, so the download has no total to measure against.
   */
  answer(status: number, length?: number): Body;
  refuse(): void;
}

/** The platform of the downloads: a fetch the test answers, frames it draws, kept blobs. */
function fakeHost() {
  // An aborted request stays in this list, so an index into it means the same request for the
  // whole test.
  const requests: Request[] = [];
  const frames: (() => boolean)[] = [];
  const dropped: string[] = [];
  let blobs = 0;
  const host: DownloadsHost = {
    fetch: (url, { signal }) =>
      new Promise<ImageResponse>((resolve, reject) => {
        // As with the real fetch, an abort rejects a request still pending. Once answered, the
        // promise is settled and this rejection has no effect.
        signal.addEventListener('abort', () => reject(new Error('aborted')));
        requests.push({
          url,
          signal,
          answer(status, length) {
            const body = new Body();
            const headers = new Map<string, string>([['content-type', 'image/png']]);
            if (length !== undefined) headers.set('content-length', String(length));
            resolve({
              ok: status >= 200 && status < 300,
              headers: { get: (name) => headers.get(name) ?? null },
              body,
            });
            return body;
          },
          refuse: () => reject(new TypeError('Failed to fetch')),
        });
      }),
    // The step is only stored, so no listener runs until the test draws.
    frame: (step) => frames.push(step),
    // Numbered in the order images finish, which is why the tests can expect "blob:1" for the
    // first one kept.
    keep: () => `blob:${++blobs}`,
    // ImageDownloads passes this function on detached from the host, so it must work without
    // `this`.
    drop: (source) => dropped.push(source),
  };
  return {
    host,
    requests,
    dropped,
    /** Requests not aborted, in the order they were sent. */
    fetched: () => requests.map((r) => r.url),
    /** Draws one frame: the rounds asked for before it, each to its end. */
    drawFrame() {
      // Taken out before any step runs, so a round asked for meanwhile would wait for the next
      // frame. The count returned is of rounds, not of tiles or steps.
      const due = frames.splice(0);
      for (const step of due) while (step());
      return due.length;
    },
    /** One step of the round in progress; false once it has ended. */
    stepOnce(): boolean {
      // The round stays at the front until its step returns false, so repeated calls carry on with
      // the same one.
      const step = frames[0];
      if (step === undefined) throw new Error('no round planned');
      const more = step();
      if (!more) frames.shift();
      return more;
    },
    request(url: string): Request {
      const found = requests.find((r) => r.url === url);
      if (found === undefined) throw new Error(`${url} was not requested`);
      return found;
    },
  };
}

/** Lets every pending promise and microtask run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const onScreen = (top: number, left = 0): TilePlace => ({ visible: true, top, left });
const ahead = (top: number, left = 0): TilePlace => ({ visible: false, top, left });
/**
 * Only the count matters for progress; all zeros is no PNG, so images made of these have no
 * aspect.
 */
const bytes = (n: number) => new Uint8Array(new ArrayBuffer(n));

/**
 * The default of 10 unused images is more than these tests download, so nothing is dropped unless
 * a test passes a smaller number.
 */
function setUp(limit = 2, keptUnused = 10) {
  const fake = fakeHost();
  const downloads = new ImageDownloads(fake.host, { limit, keptUnused });
  const states = new Map<string, TileState[]>();
  /** One tile of `url`: what it was told is kept under `name` (the url by default). */
  const tile = (url: string, place?: TilePlace, name = url) => {
    // One list per name: two tiles of one address need different names, or the second list
    // replaces the first in the map.
    const seen: TileState[] = [];
    states.set(name, seen);
    const watch = downloads.watch(url, true, (state) => seen.push(state));
    // Without a place the tile watches but its download does not join the line.
    if (place !== undefined) watch.place(place);
    return watch;
  };
  /** Sends the whole image of `url` (a 100-byte picture) and ends it. */
  const complete = async (url: string) => {
    const body = fake.request(url).answer(200, 100);
    body.push(bytes(100));
    body.push('end');
    // Gives the download time to read to the end, keep the image and free its slot for the next in
    // line. No frame is drawn here, so listeners have heard nothing yet.
    await settle();
  };
  return { ...fake, downloads, states, tile, complete };
}

describe('the order of thumbnail downloads', () => {
  // Each step places a tile (named by its address, or address:strip for a second tile of
  // one address); a tile named again moves.
  test.each<[string, [string, TilePlace][], string[]]>([
    [
      'tiles on screen come before the draw-ahead area, wherever they stand',
      [
        ['a', ahead(0)],
        ['b', onScreen(300)],
        ['c', ahead(-50)],
        ['d', onScreen(100)],
      ],
      ['d', 'b', 'c', 'a'],
    ],
    [
      'on screen, top to bottom, then left to right',
      [
        ['a', onScreen(200, 0)],
        ['b', onScreen(0, 300)],
        ['c', onScreen(0, 150)],
        ['d', onScreen(0, 0)],
      ],
      ['d', 'c', 'b', 'a'],
    ],
    [
      'tiles not reported yet go after those on screen, before the draw-ahead area',
      [
        ['a', ahead(0)],
        ['b', kPlaceUnknown],
        ['c', onScreen(500, 300)],
        ['d', kPlaceUnknown],
      ],
      ['c', 'b', 'd', 'a'],
    ],
    [
      'equal places keep the order the tiles came in',
      [
        ['a', onScreen(0)],
        ['b', onScreen(0)],
        ['c', onScreen(0)],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'a tile scrolled on screen before its turn moves ahead',
      [
        ['a', ahead(0)],
        ['b', ahead(10)],
        ['c', ahead(20)],
        ['c', onScreen(20)],
      ],
      ['c', 'a', 'b'],
    ],
    [
      'an address in two strips takes the better place of its two tiles',
      [
        ['a', onScreen(0)],
        ['b', ahead(500)],
        ['c', onScreen(400)],
        ['b:training', onScreen(200)],
      ],
      ['a', 'b', 'c'],
    ],
  ])('%s', async (_, placements, order) => {
    // One download at a time, so the whole order shows.
    const { tile, fetched, complete } = setUp(1);
    const tiles = new Map<string, ReturnType<typeof tile>>();
    for (const [name, place] of placements) {
      // A repeated name moves the tile it already has. "b:training" is a new name whose part
      // before the colon is "b", so it adds a second tile to that address, and 200 on screen beats
      // 500 ahead: b goes between a at 0 and c at 400.
      const known = tiles.get(name);
      if (known !== undefined) known.place(place);
      else tiles.set(name, tile(name.split(':')[0], place, name));
    }
    // The first pick must come after all the placements: in the first case d is placed last and
    // still has to go first.
    await settle();
    // With one slot, each finished download must let in exactly one more, so the count grows by
    // one per turn.
    for (let i = 0; i < order.length; i++) {
      expect(fetched()).toHaveLength(i + 1);
      await complete(fetched()[i]);
    }
    expect(fetched()).toEqual(order);
  });

  test('a thumbnail waits until its tile has a place; a full image starts at once', async () => {
    const { downloads, tile, fetched } = setUp(1);
    const waiting = tile('thumb');
    downloads.watch('full', false, () => {});
    await settle();
    expect(fetched()).toEqual(['full']);
    waiting.place(ahead(0));
    await settle();
    // The full image is still unanswered and the limit is 1, yet the thumbnail starts: full images
    // bypass the line and take no slot.
    expect(fetched()).toEqual(['full', 'thumb']);
  });
});

describe('the cap on downloads at once', () => {
  // One entry for each way a download can end by itself; the keys complete the test's title. Each
  // must free the slot, or the line would stall.
  const end: Record<string, (request: Request) => void> = {
    'its image arrives': (r) => {
      const body = r.answer(200, 10);
      body.push(bytes(10));
      body.push('end');
    },
    'the store answers an error status': (r) => r.answer(404),
    'fetch cannot run': (r) => r.refuse(),
    'the stream breaks': (r) => r.answer(200, 10).push('broken'),
  };

  test.each(Object.keys(end))('never more than the limit; a slot frees when %s', async (how) => {
    const { tile, requests } = setUp(3);
    for (let i = 0; i < 8; i++) tile(`t${i}`, onScreen(i));
    await settle();
    expect(requests).toHaveLength(3);
    end[how](requests[0]);
    await settle();
    // Tiles stand at tops 0 to 7, so t0 to t2 start first. One ending lets in t3 alone, not the
    // rest of the line.
    expect(requests.map((r) => r.url)).toEqual(['t0', 't1', 't2', 't3']);
  });

  test('a slot frees when the only tile of a running download leaves, and that download stops', async () => {
    const { tile, requests } = setUp(2);
    const first = tile('t0', onScreen(0));
    tile('t1', onScreen(1));
    tile('t2', onScreen(2));
    await settle();
    first.close();
    await settle();
    // Closing the last tile aborts the signal, the pending fetch rejects, and the download returns
    // without reporting an outcome. That return is what lets t2 in.
    expect(requests[0].signal.aborted).toBe(true);
    expect(requests.map((r) => r.url)).toEqual(['t0', 't1', 't2']);
  });
});

test('thumbnails are idle once each one asked for came or failed, those in line included', async () => {
  const { downloads, tile, complete, request } = setUp(1);
  let idle = 0;
  const watch = () => void downloads.thumbnailsIdle().then(() => idle++);
  watch();
  await settle();
  // Nothing was asked for yet, so the promise resolves right away.
  expect(idle).toBe(1);

  tile('t0', onScreen(0));
  tile('t1', onScreen(1));
  await settle();
  watch();
  await complete('t0');
  // t1 was still in line when this wait began; t0 finishing only lets it start, so the wait goes
  // on. An error status then ends it as well as an image would.
  expect(idle).toBe(1);
  request('t1').answer(404);
  await settle();
  expect(idle).toBe(2);
});

describe('tiles that leave', () => {
  test('a tile that leaves before its turn never downloads', async () => {
    const { tile, fetched, complete } = setUp(1);
    tile('a', onScreen(0));
    const gone = tile('b', onScreen(1));
    const neverPlaced = tile('c');
    tile('d', onScreen(2));
    // Now a runs, b and d wait in line, and c, never placed, is not in line at all. Closing b and
    // c covers both ways of leaving early.
    await settle();
    gone.close();
    neverPlaced.close();
    await complete('a');
    await complete('d');
    expect(fetched()).toEqual(['a', 'd']);
  });

  test('one of two tiles of an address leaving keeps the download for the other', async () => {
    const { tile, fetched, complete, drawFrame, states } = setUp(1);
    const home = tile('a', onScreen(0), 'home');
    tile('a', ahead(400), 'grid');
    await settle();
    home.close();
    await complete('a');
    drawFrame();
    expect(fetched()).toEqual(['a']);
    expect(states.get('grid')?.at(-1)).toMatchObject({ ready: true, source: 'blob:1' });
    // The tile closed before any frame was drawn, so its listener was never called, though the
    // download it began went on.
    expect(states.get('home')).toEqual([]);
  });
});

describe('one download per address', () => {
  test('tiles of one address share one request and show the one image kept', async () => {
    const { downloads, tile, fetched, complete, drawFrame, states } = setUp(4);
    tile('a', onScreen(0), 'news');
    tile('a', onScreen(200), 'training');
    await settle();
    await complete('a');
    drawFrame();
    for (const name of ['news', 'training']) {
      // The aspect is undefined for these bytes, and toEqual treats an undefined property as
      // absent.
      expect(states.get(name)?.at(-1)).toEqual({
        progress: 1,
        ready: true,
        failed: false,
        source: 'blob:1',
      });
    }
    // A later tile (the grid behind a see-all) shows it at once, without a request.
    expect(downloads.initial('a')).toMatchObject({ ready: true, source: 'blob:1' });
    const later = tile('a', onScreen(0), 'grid');
    // The kept image is in the state that watch returns, so the tile needs no frame to show it.
    expect(later.state).toMatchObject({ ready: true, source: 'blob:1' });
    await settle();
    expect(fetched()).toEqual(['a']);
  });

  test.each<[string, (r: Request) => void, Partial<TileState>]>([
    ['an error status leaves the tile failed', (r) => void r.answer(500), { failed: true }],
    [
      'a fetch that cannot run hands the address to the image view',
      (r) => r.refuse(),
      { ready: true, failed: false, source: 'a' },
    ],
  ])('%s, with no second request', async (_, end, expected) => {
    const { tile, requests, drawFrame, states } = setUp(4);
    tile('a', onScreen(0));
    await settle();
    end(requests[0]);
    await settle();
    drawFrame();
    // A second wait after the frame, so that a retry set off by the news would show up in the
    // count.
    await settle();
    expect(states.get('a')?.at(-1)).toMatchObject(expected);
    expect(requests).toHaveLength(1);
  });
});

describe('progress', () => {
  test('reaches the tiles at most once a frame, the latest share, all tiles in one frame', async () => {
    const { tile, requests, drawFrame, states } = setUp(4);
    tile('a', onScreen(0), 'a');
    tile('a', onScreen(300), 'a again');
    tile('b', onScreen(100), 'b');
    await settle();
    const a = requests[0].answer(200, 1000);
    const b = requests[1].answer(200, 1000);
    // The running total goes 100, 250, 500 of 1000. The percent changes three times, but the
    // download is noted once and its share is read when told, so listeners get 0.5 only.
    for (const n of [100, 150, 250]) a.push(bytes(n));
    b.push(bytes(400));
    await settle();
    expect(states.get('a')).toEqual([]);
    // Both downloads' news in the one round planned for the frame.
    expect(drawFrame()).toBe(1);
    for (const [name, progress] of [
      ['a', 0.5],
      ['a again', 0.5],
      ['b', 0.4],
    ] as const) {
      expect(states.get(name)?.map((s) => s.progress)).toEqual([progress]);
    }
    // Nothing new, no frame asked for.
    expect(drawFrame()).toBe(0);
  });

  test('a round tells one download per step, and news that comes meanwhile joins it', async () => {
    const { tile, requests, stepOnce, drawFrame, states } = setUp(4);
    for (const url of ['a', 'b', 'c']) tile(url, onScreen(0));
    await settle();
    const [a, b, c] = requests.map((request) => request.answer(200, 100));
    a.push(bytes(10));
    b.push(bytes(20));
    await settle();
    const told = () => ['a', 'b', 'c'].map((url) => states.get(url)?.length);
    expect(stepOnce()).toBe(true);
    expect(told()).toEqual([1, 0, 0]);
    c.push(bytes(30));
    await settle();
    // a was told first; c then joined behind b. The second step tells b and returns true as c
    // still waits, and the third tells c and ends the round.
    expect([stepOnce(), stepOnce()]).toEqual([true, false]);
    expect(told()).toEqual([1, 1, 1]);
    // The round ended: the next news asks for a new one.
    expect(drawFrame()).toBe(0);
    a.push(bytes(10));
    await settle();
    expect(drawFrame()).toBe(1);
  });

  test('bytes that leave the whole percent unchanged ask for no frame', async () => {
    const { tile, requests, drawFrame, states } = setUp(4);
    tile('a', onScreen(0));
    await settle();
    const body = requests[0].answer(200, 10_000);
    body.push(bytes(120));
    await settle();
    expect(drawFrame()).toBe(1);
    body.push(bytes(50));
    await settle();
    expect(drawFrame()).toBe(0);
    // 120 of 10,000 is 0.012, or 1 whole percent; 170 is 0.017, still 1. The tile keeps the
    // earlier share.
    expect(states.get('a')?.map((s) => s.progress)).toEqual([0.012]);
  });
});

test('kept images no tile shows are let go oldest first, past the number kept', async () => {
  const { tile, complete, drawFrame, dropped } = setUp(4, 1);
  const watches = ['a', 'b', 'c'].map((url, i) => tile(url, onScreen(i)));
  await settle();
  for (const url of ['a', 'b', 'c']) await complete(url);
  // Each tile takes hold of its image in this round, and unused ones are trimmed only at its end.
  // All three are then in use, so none goes although the limit is 1.
  drawFrame();
  expect(dropped).toEqual([]);
  // a and b let go by their tiles, c still shown: one unused (b, the newer) stays.
  watches[0].close();
  watches[1].close();
  // Closing a leaves one unused image, which is allowed. Closing b makes two, and a, held longest
  // ago, is dropped.
  expect(dropped).toEqual(['blob:1']);
});

/** The first 24 bytes of a PNG of `width` by `height`, then `rest` bytes of nothing. */
function pngHead(width: number, height: number, rest = 0): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(24 + rest));
  // pngAspect compares bytes 0 to 7 and 12 to 15 and skips the four between. The size follows at
  // 16 and 20, written by DataView in the same big-endian default it is read with.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('the image’s shape, read from its header', () => {
  const png = pngHead(300, 600);
  // The split case cuts the header into 5, 14 and 5 bytes, so both the signature and the later
  // fields cross chunk borders. At 23 bytes the header is one short, and a zero width is refused
  // before any division.
  test.each<[string, Uint8Array[], number | undefined]>([
    ['one chunk', [png], 0.5],
    [
      'the header split over chunks',
      [png.subarray(0, 5), png.subarray(5, 19), png.subarray(19)],
      0.5,
    ],
    ['not a PNG', [bytes(24)], undefined],
    ['a header cut short', [png.subarray(0, 23)], undefined],
    ['no width', [pngHead(0, 600)], undefined],
  ])('%s', (_, chunks, aspect) => {
    expect(pngAspect(chunks)).toBe(aspect);
  });

  test('reaches the tiles with the image, and a later tile of the kept image at its first draw', async () => {
    const { tile, requests, drawFrame, states, downloads } = setUp(4);
    tile('a', onScreen(0));
    await settle();
    // 24 header bytes and 100 more make up the 124 announced; 150 over 100 gives the aspect 1.5.
    const body = requests[0].answer(200, 124);
    body.push(pngHead(150, 100, 100));
    body.push('end');
    await settle();
    drawFrame();
    expect(states.get('a')?.at(-1)).toMatchObject({ ready: true, aspect: 1.5 });
    // initial only looks the image up without taking hold of it, so a first draw already has the
    // right shape.
    expect(downloads.initial('a')).toMatchObject({ ready: true, aspect: 1.5 });
  });
});
