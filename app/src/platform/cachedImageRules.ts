// The rules of the cached image view, over any store of named pictures
// (files in the cache folder on the phone, Cache Storage in the browser).

export interface PictureStore {
  /** Bytes kept under `name`; 0 when nothing is kept. */
  size(name: string): Promise<number>;
  /** Fetches `address` into `name` and resolves the answer's status; rejects when no answer came. */
  download(address: string, name: string, signal: AbortSignal): Promise<number>;
  remove(name: string): Promise<void>;
  /** An address an image view can show the kept picture from. */
  open(name: string): Promise<string>;
  /** Gives back what `open` handed out, once the picture is no longer shown. */
  release?(shown: string): void;
}

export type PictureLoad = {
  /** The address to show, or null when there is nothing to show. */
  promise: Promise<string | null>;
  /** The view went away: stop a download that only this view waits for. */
  cancel(): void;
};

/** A file name safe in any folder: no separators, no "." or "..". */
export function cacheFileName(key: string): string {
  return encodeURIComponent(key).replace(/\./g, '%2E').replace(/\*/g, '%2A');
}

type Flight = {
  users: number;
  controller: AbortController;
  settled: boolean;
  done: Promise<boolean>;
};

// One download per store and name at a time: two views of the same card
// (a pack may hold a card twice) share it instead of writing one file twice.
const flights = new WeakMap<PictureStore, Map<string, Flight>>();

function flightsOf(store: PictureStore): Map<string, Flight> {
  let byName = flights.get(store);
  if (!byName) {
    byName = new Map();
    flights.set(store, byName);
  }
  return byName;
}

function liveFlight(store: PictureStore, name: string): Flight | undefined {
  const flight = flightsOf(store).get(name);
  return flight && !flight.controller.signal.aborted ? flight : undefined;
}

async function fetchInto(
  store: PictureStore,
  address: string,
  name: string,
  signal: AbortSignal,
): Promise<boolean> {
  if (signal.aborted) return false;
  let status = 0;
  try {
    status = await store.download(address, name, signal);
  } catch {
    status = 0;
  }
  if (status === 200 && !signal.aborted) return true;
  try {
    await store.remove(name);
  } catch {
    // Nothing to remove.
  }
  return false;
}

function joinFlight(store: PictureStore, address: string, name: string): Flight {
  const live = liveFlight(store, name);
  if (live) {
    live.users += 1;
    return live;
  }
  const byName = flightsOf(store);
  // A stopped download may still be deleting its file: start after it.
  const before = byName.get(name)?.done ?? Promise.resolve(false);
  const controller = new AbortController();
  const flight: Flight = { users: 1, controller, settled: false, done: Promise.resolve(false) };
  flight.done = before
    .then(() => fetchInto(store, address, name, controller.signal))
    .finally(() => {
      flight.settled = true;
      if (byName.get(name) === flight) byName.delete(name);
    });
  byName.set(name, flight);
  return flight;
}

function leaveFlight(flight: Flight): void {
  flight.users -= 1;
  if (flight.users === 0 && !flight.settled) flight.controller.abort();
}

/**
 * Shows the picture kept under `key` at once when it is there and not empty;
 * otherwise downloads `address` into it. Any answer but 200, a failure, or a
 * cancel while downloading deletes the file, so the next showing tries again.
 * Never rejects.
 */
export function loadCachedPicture(store: PictureStore, address: string, key: string): PictureLoad {
  const name = cacheFileName(key);
  let cancelled = false;
  let joined: Flight | undefined;

  const join = (): Flight => {
    joined = joinFlight(store, address, name);
    return joined;
  };

  const run = async (): Promise<string | null> => {
    let flight = liveFlight(store, name) ? join() : undefined;
    if (!flight) {
      const size = await store.size(name);
      if (cancelled) return null;
      if (size > 0 && !liveFlight(store, name)) return store.open(name);
      flight = join();
    }
    const ok = await flight.done;
    if (!ok || cancelled) return null;
    return store.open(name);
  };

  let stop: () => void = () => undefined;
  const stopped = new Promise<null>((resolve) => {
    stop = () => resolve(null);
  });
  const shown = run()
    .then((address) => {
      if (address !== null && cancelled) {
        store.release?.(address);
        return null;
      }
      return address;
    })
    .catch(() => null);

  return {
    promise: Promise.race([shown, stopped]),
    cancel() {
      if (cancelled) return;
      cancelled = true;
      stop();
      if (joined) leaveFlight(joined);
    },
  };
}
