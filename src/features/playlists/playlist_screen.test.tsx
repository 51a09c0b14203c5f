/*
 * Drives the playlist screen's state object without rendering it, on an in-memory store, fake
 * timers and the app's navigator. A test seeds the store, mounts the state, moves the clock or
 * closes the editor's route by hand, and then reads the state, the raw store or the current
 * message. The platform, the navigator and the message host are shared by the tests, so the hooks
 * reset them, and a mounted state has to be unmounted while the fake timers are still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences, encodePreference } from "../../platform/preferences";
import { resetPlatformForTesting, setPlatformForTesting } from "../../platform/platform";
import { messageHost } from "../../toolkit/message_host";
import { appNavigator } from "../../toolkit/navigator";
import { _defaultPlaylists, deletePlaylistRequest, type PlaylistRecord } from "./playlist_record";
import { _PlaylistScreenState } from "./playlist_screen";

/**
 * The storage keys are spelled out here, so a key changed in the screen makes these tests fail
 * instead of silently losing what users have stored.
 */
const LIST = "user_playlists_v2";
const INDEX = "active_playlist_index";
const BACKUP = "user_playlists_v2.unreadable";

/**
 * Overrides come last and win, and an overridden key keeps its place in the key order, so the
 * encoded text stays predictable.
 */
function userRecord(title: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title,
    count: "2 个壁纸",
    imageIndex: 4,
    selection: [4, 5],
    interval: "3s",
    order: "顺序",
    ...fields,
  };
}

/** A store seeded with a stored list (a text, or records to encode) and an index. */
function seededStore(
  seed: { list?: string | object[]; rawList?: string; index?: number; rawIndex?: string } = {},
  delayMs = 0,
) {
  // A key that is not seeded is absent from the store, which is a different case from a stored
  // empty list.
  const initial: Record<string, string> = {};
  if (seed.list !== undefined) {
    // A string is used as the stored text unchanged, so a test can seed broken JSON that still
    // sits in a well-formed string preference.
    const text = typeof seed.list === "string" ? seed.list : JSON.stringify(seed.list);
    initial[LIST] = encodePreference("string", text);
  }
  // Raw values skip the encoding, for entries that are damaged or of the wrong type. Set last,
  // they win over `list` and `index`.
  if (seed.rawList !== undefined) initial[LIST] = seed.rawList;
  if (seed.index !== undefined) initial[INDEX] = encodePreference("int", seed.index);
  if (seed.rawIndex !== undefined) initial[INDEX] = seed.rawIndex;
  return createMemoryPreferences(initial, delayMs);
}

type Store = ReturnType<typeof seededStore>;

/** `store`, whose text reads each wait until the test lets them through, in call order. */
function gatedReads(store: Store) {
  // One resolver for each read that is waiting, oldest first.
  const waiting: (() => void)[] = [];
  // The original store is the prototype, so only `getString` differs; writes and `raw` still reach
  // the original, and a test can inspect that one.
  const gated: Store = Object.assign(Object.create(store), {
    getString: async (key: string) => {
      // The real read starts after the release, so it returns what is stored then, not what was
      // stored when the screen asked.
      await new Promise<void>((resolve) => waiting.push(resolve));
      return store.getString(key);
    },
  });
  // Throws when no read is waiting, so a test fails clearly if the screen never asked for the
  // text.
  return { gated, releaseNextRead: () => waiting.shift()!() };
}

/**
 * Kept outside the tests so that the helpers and the cleanup after each test reach the same
 * screen.
 */
let state: _PlaylistScreenState | undefined;
let unmount: (() => void) | undefined;

/** Mounts `state` as its view would. */
function mount(target: _PlaylistScreenState) {
  unmount = target.mount();
}

function unmountScreen() {
  // The callback is dropped once it has run, so the cleanup after a test that unmounted by itself
  // does not run it again.
  unmount?.();
  unmount = undefined;
}

/** A new screen on `store`, mounted, without waiting for its load. */
function openScreen(store: Store) {
  // The store has to be in place before the mount, since mounting starts the load that reads from
  // it.
  setPlatformForTesting({ preferences: store });
  const opened = new _PlaylistScreenState();
  mount(opened);
  return opened;
}

async function startScreen(store: Store = seededStore()) {
  const opened = openScreen(store);
  // Advancing by 0 ms moves no time but lets pending promise callbacks run, which is enough for a
  // load from a store without delay.
  await vi.advanceTimersByTimeAsync(0);
  return opened;
}

/** Opens the editor as the edit button on `record` does (the create button without one), and closes it with `result`. */
async function closeEditorOn(
  record: ReadonlyMap<string, unknown> | undefined,
  result: PlaylistRecord | typeof deletePlaylistRequest | undefined,
) {
  // Not awaited yet: the promise settles after the editor has closed, so waiting here would block
  // the line that closes it.
  const navigation = record ? state!.editPlaylist(record) : state!._handlePlaylistNavigation();
  appNavigator.routes.at(-1)!.close(result as never);
  // Waits until the result has been dealt with, so that tests can read the list and the store
  // right after this helper.
  await navigation;
}

const deleteThroughEditor = (record: PlaylistRecord) =>
  closeEditorOn(record, deletePlaylistRequest);

/**
 * Gives the text inside the encoded preference. Undefined means the key was never written, while
 * "[]" means an empty list was saved.
 */
const storedList = (store: Store) => {
  const raw = store.raw.get(LIST);
  return raw === undefined ? undefined : (JSON.parse(raw).v as string);
};
const storedBackup = (store: Store) => {
  const raw = store.raw.get(BACKUP);
  return raw === undefined ? undefined : (JSON.parse(raw).v as string);
};
const storedIndex = (store: Store) => {
  const raw = store.raw.get(INDEX);
  return raw === undefined ? undefined : (JSON.parse(raw).v as number);
};
const activeImage = (state: _PlaylistScreenState) =>
  state._allPlaylists[state._activeIndex]!.get("imageIndex");

/** The active record's image after each of `ticks` periods of `periodMs`. */
async function imagesOverTicks(state: _PlaylistScreenState, ticks: number, periodMs = 3000) {
  // The image before the first period is not included: from 0 in [0, 1, 6, 7, 8], two ticks give
  // [1, 6].
  const seen: unknown[] = [];
  for (let i = 0; i < ticks; i++) {
    await vi.advanceTimersByTimeAsync(periodMs);
    seen.push(activeImage(state));
  }
  return seen;
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The fake timers also replace Date, which the random order reads for its milliseconds, so both
  // the ticks and the picks are repeatable.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Kept in a variable because several tests count the warnings: one damaged load is expected to
  // warn once.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  // Drops routes an earlier test left open. One base route remains, so an open editor makes two.
  appNavigator.reset(() => null);
});

afterEach(() => {
  // Comes before the switch to real timers, because the screen's timer belongs to the fake clock
  // and has to be cleared there.
  unmountScreen();
  state = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatformForTesting();
});

describe("rotation", () => {
  it("steps the first default through its selection every 3 s and saves nothing", async () => {
    const store = seededStore();
    state = await startScreen(store);
    expect(state._activeIndex).toBe(0);
    // One millisecond short of the period and then the last one: together they pin the period to
    // exactly 3 s.
    await vi.advanceTimersByTimeAsync(2999);
    expect(activeImage(state)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(activeImage(state)).toBe(1);
    // The image is already 1, so four more ticks go through 6, 7 and 8 and wrap to 0.
    expect(await imagesOverTicks(state, 4)).toEqual([6, 7, 8, 0]);
    // The constant record keeps the table's value; only the working copy moves.
    expect(_defaultPlaylists[0]!.get("imageIndex")).toBe(0);
    // Rotation moves the image in memory only; a write at each tick would leave keys in this
    // store.
    expect(store.raw.size).toBe(0);
  });

  it("in random order never repeats an image, and stays put with one entry", async () => {
    const store = seededStore({
      list: [
        userRecord("多张", { order: "随机", imageIndex: 3, selection: [3, 4, 5, 6] }),
        userRecord("单张", { order: "随机", imageIndex: 7, selection: [7] }),
      ],
      index: 3,
    });
    state = await startScreen(store);
    let previous = activeImage(state);
    for (let i = 0; i < 40; i++) {
      // Move the clock's millisecond part between ticks so that every candidate can come up.
      vi.setSystemTime(Date.now() + 137);
      // Setting the time fires no timer, so the full period still has to pass. With three
      // candidates the remainder moves by 137 mod 3 = 2 each round, or by 1 when the millisecond
      // part wraps at 1000, so it changes at every tick.
      await vi.advanceTimersByTimeAsync(3000);
      const next = activeImage(state);
      expect(next).not.toBe(previous);
      expect([3, 4, 5, 6]).toContain(next);
      previous = next;
    }

    // Position 4 is the second user playlist. Its only entry is the current image, which leaves no
    // candidate, so 7 stays.
    void state.selectPlaylist(4);
    expect(await imagesOverTicks(state, 3)).toEqual([7, 7, 7]);
  });

  it("picks the random candidate by the clock's milliseconds", async () => {
    state = await startScreen(
      seededStore({
        list: [userRecord("随机", { order: "随机", imageIndex: 3, selection: [3, 4, 5] })],
        index: 3,
      }),
    );
    // The 3000 ms that follow are whole seconds, so the millisecond part is still 7 when the tick
    // comes.
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 0, 7));
    await vi.advanceTimersByTimeAsync(3000);
    // Candidates are [4, 5]; 7 mod 2 = 1.
    expect(activeImage(state)).toBe(5);
  });

  it.each(["顺序", "智能"])(
    "moves an image outside the selection to its first entry (%s)",
    async (order) => {
      state = await startScreen(
        seededStore({
          list: [userRecord("外", { order, imageIndex: 20, selection: [4, 5] })],
          index: 3,
        }),
      );
      // 20 is not in [4, 5], so the first tick goes to the first entry, the second to 5, and the
      // third wraps. Both orders give the same, since only "随机" is treated differently.
      expect(await imagesOverTicks(state, 3)).toEqual([4, 5, 4]);
    },
  );

  it("with a 60s interval changes first 60 s after the playlist was selected", async () => {
    state = await startScreen(seededStore({ list: [userRecord("慢", { interval: "60s" })] }));
    // Lets part of the default's period pass first, so that a timer kept from before the selection
    // would show up as an early change.
    await vi.advanceTimersByTimeAsync(1000);
    void state.selectPlaylist(3);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(activeImage(state)).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(activeImage(state)).toBe(5);
  });

  it.each(["2147484s", "99999999999999999999s"])(
    "with a stored interval of %s changes once a day, not at once",
    async (interval) => {
      // 2147484 s is 2147484000 ms, just over the timer limit of 2147483647 ms, where a timer
      // would fire at once. The period is capped at 86400 s, and the second text is far beyond
      // that cap too.
      state = await startScreen(seededStore({ list: [userRecord("久", { interval })], index: 3 }));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(activeImage(state)).toBe(4);
      // Together with the minute above this makes exactly one day.
      await vi.advanceTimersByTimeAsync(24 * 3600_000 - 60_000);
      expect(activeImage(state)).toBe(5);
    },
  );

  it("keeps one timer when a playlist is selected again, and stops on disposal", async () => {
    state = await startScreen();
    await vi.advanceTimersByTimeAsync(2000);
    void state.selectPlaylist(0);
    void state.selectPlaylist(0);
    // A second timer left over from either selection would make the image step twice per period.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(activeImage(state)).toBe(0); // restarted: 4 s since start, 2 s since the restart
    await vi.advanceTimersByTimeAsync(1000);
    expect(activeImage(state)).toBe(1);

    unmountScreen();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(activeImage(state)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("mounted again after an unmount, rotates on one timer without loading again", async () => {
    // The entry 5 can't be used, so a load of this list warns. The single warning expected below
    // therefore shows that the second mount did not load again.
    const store = seededStore({ list: "[5]" });
    state = await startScreen(store);
    unmountScreen();
    mount(state);
    expect(vi.getTimerCount()).toBe(1);
    expect(await imagesOverTicks(state, 2)).toEqual([1, 6]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("does not rotate a playlist without a selection", async () => {
    // Without a stored selection the list of images is empty and there is nothing to step to, so
    // no timer should run either.
    state = await startScreen(seededStore({ list: [{ title: "空", imageIndex: 11 }], index: 3 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(activeImage(state)).toBe(11);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("loading", () => {
  it.each([
    { users: 1, expected: 0 },
    { users: 2, expected: 4 },
  ])(
    "stored index 4 with $users user playlist(s) makes position $expected active",
    async ({ users, expected }) => {
      // The list decides whether index 4 is valid: with one user playlist the positions end at 3
      // and 0 takes over, with two the last one is at 4.
      const list = Array.from({ length: users }, (_, i) => userRecord(`列表${i}`));
      state = await startScreen(seededStore({ list, index: 4 }));
      expect(state._userPlaylists).toHaveLength(users);
      expect(state._activeIndex).toBe(expected);
    },
  );

  it("a re-mount (StrictMode's) reads the store once, and a selection made meanwhile waits for it", async () => {
    // The 5 makes the load warn and the first save write a backup, so the checks below can count
    // loads and see what was kept.
    const list = JSON.stringify([userRecord("A"), 5]);
    const store = seededStore({ list, index: 3 });
    const { gated, releaseNextRead } = gatedReads(store);
    state = openScreen(gated);
    unmountScreen();
    mount(state);
    // Had it written before the list was read, it would have stored an empty list.
    void state.selectPlaylist(1);
    await vi.advanceTimersByTimeAsync(0);
    // The read is still held back, so nothing may have been written: the stored index has to be
    // the seeded 3, not the selected 1.
    expect(storedIndex(store)).toBe(3);

    releaseNextRead();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._userPlaylists.map((r) => r.get("title"))).toEqual(["A"]);
    expect(warn).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(1);
    // The backup holds the original text with the 5 in it, while the list saved next holds only
    // what could be read.
    expect(storedBackup(store)).toBe(list);
    expect(JSON.parse(storedList(store)!).map((r: { title: string }) => r.title)).toEqual(["A"]);
    expect(storedIndex(store)).toBe(1);
  });

  it("a default that rotated starts again at its table image; a user playlist at its saved one", async () => {
    const store = seededStore({ list: [userRecord("我的", { imageIndex: 5 })] });
    state = await startScreen(store);
    // Two periods of the first default, from 0 to 1 to 6. No index is seeded, so the default is
    // the active playlist.
    await vi.advanceTimersByTimeAsync(6000);
    expect(activeImage(state)).toBe(6);
    unmountScreen();

    state = await startScreen(store);
    expect(state._allPlaylists[0]!.get("imageIndex")).toBe(0);
    expect(state._userPlaylists[0]!.get("imageIndex")).toBe(5);
  });

  // `kept` is what the backup must hold: the decoded text where there is one. The rows without it
  // expect the raw stored value itself.
  it.each([
    {
      name: "text that is not JSON",
      rawList: encodePreference("string", "[{oops"),
      kept: "[{oops",
    },
    { name: "JSON that is not a list", rawList: encodePreference("string", "{}"), kept: "{}" },
    { name: "a value of another type", rawList: encodePreference("int", 7) },
    { name: "a number under a text tag", rawList: encodePreference("string", 7) },
    { name: "not a typed value at all", rawList: "[]" },
  ])(
    "a stored $name counts as no playlists, and is kept under the backup key before the first save",
    async ({ rawList, kept = rawList }) => {
      const store = seededStore({ rawList, index: 1 });
      state = await startScreen(store);
      expect(state._userPlaylists).toEqual([]);
      // The rest of the load goes on as if nothing were stored.
      expect(state._activeIndex).toBe(1);
      // Position 1 is the second default, whose image moves from 9 to the next in its selection,
      // 12.
      expect(await imagesOverTicks(state, 1)).toEqual([12]);
      // Loading and rotating leave the damaged value untouched; only a save may replace it, after
      // the backup.
      expect(store.raw.get(LIST)).toBe(rawList);
      expect(warn).toHaveBeenCalledOnce();

      // Any selection saves the list as well as the index, so this triggers the first save.
      void state.selectPlaylist(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(storedBackup(store)).toBe(kept);
      expect(storedList(store)).toBe("[]");
    },
  );

  it("an index stored as another kind counts as none, and the rotation starts", async () => {
    // Position 3 exists here, so reading the text "3" as a number would make "A" active and the
    // expected 0 would fail.
    const store = seededStore({
      list: [userRecord("A")],
      rawIndex: encodePreference("string", "3"),
    });
    state = await startScreen(store);
    expect(state._userPlaylists).toHaveLength(1);
    expect(state._activeIndex).toBe(0);
    expect(await imagesOverTicks(state, 1)).toEqual([1]);
  });

  it.each([
    ["a selection", (s: _PlaylistScreenState) => void s.selectPlaylist(3), 3],
    ["a deletion", (s: _PlaylistScreenState) => void deleteThroughEditor(s._userPlaylists[1]!), 0],
  ])(
    "skips elements that are not objects, keeps the others, and %s first backs the stored text up",
    async (_, change, activeAfter) => {
      // The stored index counts the playlists that survive: with the four bad elements dropped,
      // "A" is at 3 and "B" at 4. The array [1] is an object to JavaScript but still no playlist.
      const list = JSON.stringify([userRecord("A"), 5, "x", null, [1], userRecord("B")]);
      const store = seededStore({ list, index: 4 });
      state = await startScreen(store);
      expect(state._userPlaylists.map((r) => r.get("title"))).toEqual(["A", "B"]);
      expect(state._activeIndex).toBe(4);
      expect(warn).toHaveBeenCalledOnce();

      change(state);
      // The change was not awaited, so its backup and save are given the chance to finish here.
      await vi.advanceTimersByTimeAsync(0);
      expect(storedBackup(store)).toBe(list);
      expect(JSON.parse(storedList(store)!)[0].title).toBe("A");
      expect(storedIndex(store)).toBe(activeAfter);
    },
  );

  it("does not overwrite an unreadable list while its backup cannot be written", async () => {
    const store = seededStore({ list: "[{oops" });
    state = await startScreen(store);
    // Only the backup write fails. A write to the list key would succeed, so the old text can
    // survive only if the screen gives up the save after the failed backup.
    const failingBackup = Object.assign(Object.create(store), {
      setString: (key: string, value: string) =>
        key === BACKUP ? Promise.reject(new Error("disk full")) : store.setString(key, value),
    });
    setPlatformForTesting({ preferences: failingBackup });
    void state.selectPlaylist(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedList(store)).toBe("[{oops");

    // The backup is still owed after the failed attempt: the next save has to write it before the
    // list.
    setPlatformForTesting({ preferences: store });
    void state.selectPlaylist(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedBackup(store)).toBe("[{oops");
    expect(storedList(store)).toBe("[]");
  });

  it("copies stored keys such as __proto__ as plain keys", async () => {
    // JSON.parse makes "__proto__" an ordinary own key, but assigning that key to a plain object
    // would set its prototype. The second record has a title only inside that value, so reading
    // one there would show such a leak.
    const list =
      '[{"__proto__":{"title":"伪装","polluted":true},"title":"真","constructor":1},{"__proto__":{"title":"伪装"}}]';
    const store = seededStore({ list });
    state = await startScreen(store);
    const [real, bare] = state._userPlaylists as [PlaylistRecord, PlaylistRecord];
    expect(real.get("title")).toBe("真");
    expect(Object.getPrototypeOf(real)).toBe(Map.prototype);
    // A fresh object has to be unaffected, which shows that the shared Object prototype was not
    // written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(bare.get("title")).toBeUndefined();

    void state.selectPlaylist(0);
    await vi.advanceTimersByTimeAsync(0);
    // The saved text equals the loaded one character for character, so the odd keys and their
    // order survive a load and a save.
    expect(storedList(store)).toBe(list);
  });
});

describe("saving", () => {
  it("writes only user playlists, compact, keys in record order, Chinese as itself", async () => {
    const store = seededStore();
    state = await startScreen(store);
    // Even with no user playlists a selection writes both keys, the list as "[]".
    void state.selectPlaylist(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedList(store)).toBe("[]");
    expect(storedIndex(store)).toBe(1);

    // A Map keeps insertion order, and that order becomes the key order in the stored text
    // compared below.
    const record: PlaylistRecord = new Map<string, unknown>([
      ["title", "晨光"],
      ["count", "2 个壁纸"],
      ["imageIndex", 5],
      ["selection", [5, 2]],
      ["interval", "10s"],
      ["order", "随机"],
    ]);
    await closeEditorOn(undefined, record);
    expect(storedList(store)).toBe(
      '[{"title":"晨光","count":"2 个壁纸","imageIndex":5,"selection":[5,2],"interval":"10s","order":"随机"}]',
    );
  });

  it("a selection made before a slow load has ended waits for it instead of wiping the store", async () => {
    // The store answers with a delay of 100 ms, so the selection below arrives while the list is
    // still unknown.
    const store = seededStore({ list: [userRecord("A")], index: 3 }, 100);
    state = openScreen(store);
    void state.selectPlaylist(1);
    // The selection has not taken effect yet; it is applied to the loaded list, not to the empty
    // one the screen starts with.
    expect(state._activeIndex).toBe(0);

    // Long enough for the delayed reads and for the writes that follow them.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state._activeIndex).toBe(1);
    expect(JSON.parse(storedList(store)!)).toEqual([userRecord("A")]);
    expect(storedIndex(store)).toBe(1);
  });

  it("an edited record that arrives before a slow load has ended is matched against the loaded list", async () => {
    const store = seededStore({ list: [userRecord("A"), userRecord("B")], index: 3 }, 100);
    state = openScreen(store);
    const navigation = state._handlePlaylistNavigation("A", [4, 5]);
    const edited: PlaylistRecord = new Map(Object.entries(userRecord("A", { selection: [9] })));
    appNavigator.routes.at(-1)!.close(edited as never);
    // The clock has to move before the await below: handling the result waits for the delayed
    // load, and with fake timers that would not end by itself.
    await vi.advanceTimersByTimeAsync(1000);
    await navigation;

    expect(state._userPlaylists).toHaveLength(2);
    // Identity shows that the editor's record took the place of the loaded "A". Matched against
    // the still empty list, it would have been added as a new playlist.
    expect(state._userPlaylists[0]).toBe(edited);
    expect(JSON.parse(storedList(store)!).map((r: { title: string }) => r.title)).toEqual([
      "A",
      "B",
    ]);
  });
});

describe("editor results", () => {
  const finishEditor = (result: PlaylistRecord | undefined) => closeEditorOn(undefined, result);
  // The image starts at the first entry of the selection, so the ticks expected later can be
  // worked out from the selection alone.
  const record = (title: string, selection: number[]) =>
    new Map<string, unknown>(
      Object.entries(userRecord(title, { imageIndex: selection[0], selection })),
    );

  it("opens one editor for taps in quick succession", async () => {
    state = await startScreen(seededStore());
    const first = state._handlePlaylistNavigation();
    // The second call comes while the first editor is open and adds no route: the base route and
    // one editor make two.
    void state._handlePlaylistNavigation();
    expect(appNavigator.routes).toHaveLength(2);
    appNavigator.routes.at(-1)!.close();
    await first;
    // Once the first editor has closed, another can be opened, so the block on a second one is not
    // permanent.
    void state._handlePlaylistNavigation();
    expect(appNavigator.routes).toHaveLength(2);
  });

  it("appends a new title as active, replaces a known one in place, ignores a back", async () => {
    const store = seededStore();
    state = await startScreen(store);

    // Closing without a result is a back: neither the list nor the store may change.
    await finishEditor(undefined);
    expect(state._userPlaylists).toEqual([]);
    expect(store.raw.size).toBe(0);

    await finishEditor(record("A", [8, 9]));
    await finishEditor(record("B", [10]));
    // "A" went to position 3 and "B" to 4, and each addition becomes active.
    expect(state._activeIndex).toBe(4);
    expect(storedIndex(store)).toBe(4);

    // "A" is made active first, so that replacing "B" shows the active position staying at 3
    // rather than moving to the edited playlist.
    void state.selectPlaylist(3);
    const replacement = record("B", [12, 13]);
    await finishEditor(replacement);
    expect(state._userPlaylists.map((r) => r.get("title"))).toEqual(["A", "B"]);
    expect(state._userPlaylists[1]).toBe(replacement);
    expect(state._activeIndex).toBe(3);
    expect(JSON.parse(storedList(store)!)[1].selection).toEqual([12, 13]);

    // The rotation restarts on the active record, which is still "A".
    expect(await imagesOverTicks(state, 2)).toEqual([9, 8]);
  });
});

describe("deleting a user playlist", () => {
  // The message host outlives a test, so messages from earlier ones are cleared before the current
  // one is read.
  beforeEach(() => messageHost.clear());
  const seed = { list: [userRecord("A"), userRecord("B"), userRecord("C")] };
  const titles = (state: _PlaylistScreenState) => state._userPlaylists.map((r) => r.get("title"));

  it.each([
    ["the active one: the first default takes over", 4, 1, 0],
    ["one before the active one: the index follows it", 5, 0, 4],
    ["one after the active one: the index stays", 3, 2, 3],
    ["one while a default is active", 1, 0, 1],
  ])("%s", async (_, active, deleted, expectedActive) => {
    const store = seededStore({ ...seed, index: active });
    state = await startScreen(store);
    // The record expected to be active afterwards: the first default when the active one goes,
    // otherwise the same record. It is looked up before the deletion, because positions may move.
    const activeRecord = state._allPlaylists[active === 3 + deleted ? 0 : active];
    await deleteThroughEditor(state._userPlaylists[deleted]!);

    expect(titles(state)).toEqual(["A", "B", "C"].filter((_, i) => i !== deleted));
    expect(state._activeIndex).toBe(expectedActive);
    // The number alone could be right for the wrong playlist, so the record behind it is compared
    // by identity.
    expect(state._allPlaylists[state._activeIndex]).toBe(activeRecord);
    expect(JSON.parse(storedList(store)!).map((r: { title: string }) => r.title)).toEqual(
      titles(state),
    );
    expect(storedIndex(store)).toBe(expectedActive);

    // 撤销 puts back exactly what was there, and stores it.
    const { action, text } = messageHost.current!;
    expect([text, action?.label]).toEqual([`已删除播放列表: ${["A", "B", "C"][deleted]}`, "撤销"]);
    // Presses the message's action, which is the undo.
    messageHost.press(messageHost.current!.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(state)).toEqual(["A", "B", "C"]);
    expect(state._activeIndex).toBe(active);
    expect(JSON.parse(storedList(store)!).map((r: { title: string }) => r.title)).toEqual([
      "A",
      "B",
      "C",
    ]);
    expect(storedIndex(store)).toBe(active);
  });

  it("restarts the rotation on the first default when the active one goes", async () => {
    state = await startScreen(seededStore({ ...seed, index: 3 }));
    await deleteThroughEditor(state._userPlaylists[0]!);
    // The first default starts at 0, so its next images are 1 and 6; a rotation left on the
    // deleted playlist would not produce them.
    expect(await imagesOverTicks(state, 2)).toEqual([1, 6]);
  });

  it("leaves the list, the store and the active playlist as they were when the save fails", async () => {
    const store = seededStore({ ...seed, index: 4 });
    state = await startScreen(store);
    // Counts index writes. Only the first fails, so the screen is still able to put the old index
    // back.
    let writes = 0;
    // The list is written, then the index write fails.
    setPlatformForTesting({
      preferences: Object.assign(Object.create(store), {
        setInt: (key: string, value: number) =>
          ++writes === 1 ? Promise.reject(new Error("disk full")) : store.setInt(key, value),
      }),
    });
    await deleteThroughEditor(state._userPlaylists[1]!);
    await vi.advanceTimersByTimeAsync(0);

    expect(titles(state)).toEqual(["A", "B", "C"]);
    expect(state._activeIndex).toBe(4);
    // The list without "B" was already stored when the index write failed, so finding all three
    // again shows that the old list was written back.
    expect(JSON.parse(storedList(store)!).map((r: { title: string }) => r.title)).toEqual([
      "A",
      "B",
      "C",
    ]);
    expect(storedIndex(store)).toBe(4);
    expect(messageHost.current?.text).toBe("删除播放列表失败，请稍后重试");
  });
});

describe("undoing deletions", () => {
  beforeEach(() => messageHost.clear());
  const seed = { list: [userRecord("A"), userRecord("B"), userRecord("C")] };
  const titles = (state: _PlaylistScreenState) => state._userPlaylists.map((r) => r.get("title"));
  const storedTitles = (store: Store) =>
    (JSON.parse(storedList(store)!) as { title: string }[]).map((r) => r.title);
  const pressMessage = async () => {
    messageHost.press(messageHost.current!.id);
    await vi.advanceTimersByTimeAsync(0);
  };

  it("two deletions are each undone within their own 8 s, the last one's message on top", async () => {
    // "C" is active at 5. Deleting "A" and then "B" moves it to 4 and 3, and the two undos move it
    // back up to 5.
    const store = seededStore({ ...seed, index: 5 });
    state = await startScreen(store);
    await deleteThroughEditor(state._userPlaylists[0]!);
    await vi.advanceTimersByTimeAsync(3000);
    // Index 0 is "B" now, since "A" has already left the list.
    await deleteThroughEditor(state._userPlaylists[0]!);
    expect(messageHost.current?.text).toBe("已删除播放列表: B");

    await pressMessage();
    expect(titles(state)).toEqual(["B", "C"]);
    // The first one's message is back, for what is left of its 8 s.
    expect(messageHost.current?.text).toBe("已删除播放列表: A");
    // 3000 ms passed before the second deletion and 4900 ms pass here, 7900 ms in all, so the
    // first message still has 100 ms of its 8 s left.
    await vi.advanceTimersByTimeAsync(4900);
    await pressMessage();
    expect(titles(state)).toEqual(["A", "B", "C"]);
    expect(state._activeIndex).toBe(5);
    expect(storedTitles(store)).toEqual(["A", "B", "C"]);
    expect(storedIndex(store)).toBe(5);
  });

  it("an undo that cannot be stored says so and offers 重试 until one works", async () => {
    const store = seededStore({ ...seed, index: 4 });
    state = await startScreen(store);
    await deleteThroughEditor(state._userPlaylists[1]!);
    // Swapped in after the deletion was stored, so the deletion stands and only the undo fails.
    setPlatformForTesting({
      preferences: Object.assign(Object.create(store), {
        setString: () => Promise.reject(new Error("disk full")),
      }),
    });
    // The second round presses the retry action of the first failure, which shows that a failed
    // retry offers another one.
    for (let attempt = 0; attempt < 2; attempt++) {
      await pressMessage();
      expect(messageHost.current).toMatchObject({
        text: "撤销失败，请稍后重试",
        action: { label: "重试" },
      });
      // A playlist that could not be stored is not put back on the screen either, so the screen
      // and the store agree.
      expect(titles(state)).toEqual(["A", "C"]);
    }
    expect(storedTitles(store)).toEqual(["A", "C"]);

    setPlatformForTesting({ preferences: store });
    await pressMessage();
    expect(titles(state)).toEqual(["A", "B", "C"]);
    // "B" was active when it was deleted, and the retry still knows that: it returns to position 4
    // and is active again.
    expect(state._activeIndex).toBe(4);
    expect(storedTitles(store)).toEqual(["A", "B", "C"]);
    // A successful retry leaves no message behind, neither the failure nor the deletion's own.
    expect(messageHost.current).toBeNull();
  });

  it("an edited playlist that cannot be stored is not shown, and the user is told", async () => {
    const store = seededStore(seed);
    state = await startScreen(store);
    setPlatformForTesting({
      preferences: Object.assign(Object.create(store), {
        setString: () => Promise.reject(new Error("disk full")),
      }),
    });
    await closeEditorOn(undefined, new Map(Object.entries(userRecord("新"))));
    // The new playlist was not stored, so it must not appear; otherwise it would vanish at the
    // next start.
    expect(titles(state)).toEqual(["A", "B", "C"]);
    expect(messageHost.current?.text).toBe("保存播放列表失败，请稍后重试");
  });
});

describe("active position", () => {
  it("past the end of the list falls back to the first playlist, which then rotates", async () => {
    state = await startScreen();
    // There are no user playlists, so the positions end one below the number of defaults and this
    // one is just past the end.
    void state.selectPlaylist(_defaultPlaylists.length);
    // Before any build: whatever runs next sees the position the screen shows.
    expect(state._activeIndex).toBe(0);
    // The fallback is a real selection: the first default also rotates, from 0 to 1 after one
    // period.
    expect(await imagesOverTicks(state, 1)).toEqual([1]);
  });
});
