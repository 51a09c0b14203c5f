package com.brellon.wallpaper;

import static org.junit.Assert.assertTrue;

import android.content.Context;
import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Random;
import org.junit.Rule;
import org.junit.Test;

/**
 * The phone-wallpaper rotation without Android: the choice of the next wallpaper, the stored
 * state in the web layer's format, the job's runs over stored playlists, and the plugin's
 * answers. The phone's JobScheduler, screen and wallpaper setter are fakes.
 */
public class RotationTest {

    @Rule
    public final PluginHarness harness = new PluginHarness();

    static void expect(String what, boolean ok) {
        assertTrue(what, ok);
    }

    // --- RotationChoice ---

    static List<Integer> list(Integer... values) {
        return new ArrayList<>(Arrays.asList(values));
    }

    /** A random source that answers `value` to every draw. */
    static Random always(final int value) {
        return new Random() {
            @Override
            public int nextInt(int bound) {
                return Math.min(value, bound - 1);
            }
        };
    }

    @Test
    public void choiceSteps() {
        for (Object[] c : new Object[][] {
            // order, last, shown, selection, random's answer, expected index, expected round
            { "顺序", null, list(), list(4, 2, 9), 0, 4, list() },
            { "顺序", 2, list(), list(4, 2, 9), 0, 9, list() },
            { "顺序", 9, list(), list(4, 2, 9), 0, 4, list() },
            { "顺序", 7, list(), list(4, 2, 9), 0, 4, list() }, // edited: the last one left the selection
            { "智能", 4, list(), list(4, 2, 9), 0, 2, list() },
            { "其他", 4, list(), list(4, 2, 9), 0, 2, list() },
            { "随机", null, list(), list(4, 2, 9), 1, 2, list(2) },
            { "随机", 2, list(2), list(4, 2, 9), 0, 4, list(2, 4) },
            { "随机", 4, list(2, 4), list(4, 2, 9), 0, 9, list(2, 4, 9) },
            // every one shown: a new round, never the last one first
            { "随机", 9, list(2, 4, 9), list(4, 2, 9), 0, 4, list(4) },
            { "随机", 4, list(2, 4, 9), list(4, 2, 9), 0, 2, list(2) },
            // edited selection: what left it no longer counts, what is new is still to come
            { "随机", 2, list(4, 2), list(2, 5, 6), 1, 6, list(2, 6) },
            { "随机", 2, list(4, 9), list(4, 2), 0, 4, list(4) },
            // switched from another order: the one on the phone counts as shown
            { "随机", 4, list(), list(4, 2), 0, 2, list(4, 2) },
            { "随机", 4, list(), list(4), 0, 4, list(4) },
        }) {
            String label = "next after " + c[1] + " (" + c[0] + ", shown " + c[2] + ") in " + c[3];
            RotationChoice.Pick pick = RotationChoice.next((Integer) c[1], cast(c[2]), cast(c[3]), (String) c[0], always((Integer) c[4]));
            expect(label + " is " + c[5] + " with round " + c[6], pick != null && pick.index == (Integer) c[5] && pick.shown.equals(c[6]));
        }
        expect("an empty selection gives nothing", RotationChoice.next(3, list(), list(), "顺序", new Random(1)) == null);
        expect("an empty selection gives nothing at random", RotationChoice.next(null, list(), list(), "随机", new Random(1)) == null);
    }

    @SuppressWarnings("unchecked")
    static List<Integer> cast(Object value) {
        return (List<Integer>) value;
    }

    /** Random draws over several rounds: each round every wallpaper once, never twice in a row. */
    @Test
    public void randomRounds() {
        for (int size = 1; size <= 6; size++) {
            for (long seed = 0; seed < 40; seed++) {
                List<Integer> selection = new ArrayList<>();
                for (int i = 0; i < size; i++) selection.add((i * 7 + 3) % 24);
                Random random = new Random(seed);
                Integer last = null;
                List<Integer> shown = new ArrayList<>();
                List<Integer> seen = new ArrayList<>();
                for (int n = 0; n < size * 4; n++) {
                    RotationChoice.Pick pick = RotationChoice.next(last, shown, selection, "随机", random);
                    seen.add(pick.index);
                    last = pick.index;
                    shown = pick.shown;
                }
                boolean ok = true;
                for (int round = 0; round < 4; round++) {
                    ok &= new HashSet<>(seen.subList(round * size, (round + 1) * size)).equals(new HashSet<>(selection));
                }
                for (int n = 1; n < seen.size() && size > 1; n++) ok &= !seen.get(n).equals(seen.get(n - 1));
                if (!ok) {
                    expect("random rounds of " + size + " (seed " + seed + "): " + seen, false);
                    return;
                }
            }
        }
        expect("random draws show each wallpaper once a round and never one twice in a row", true);
    }

    // --- RotationState and the stored format ---

    /** Preferences as a map of raw texts, as SharedPreferences holds them. */
    static final class MapValues extends StoredValues {
        final Map<String, String> raw = new HashMap<>();

        @Override
        String raw(String key) {
            return raw.get(key);
        }

        @Override
        void putRaw(String key, String text) {
            raw.put(key, text);
        }

        MapValues with(String key, String typedText) {
            raw.put(key, typedText);
            return this;
        }

        String text(String key, String type, String valueJson) {
            return "{\"t\":\"" + type + "\",\"v\":" + valueJson + "}";
        }
    }

    static String typedText(String json) {
        return "{\"t\":\"string\",\"v\":" + JSObject.quote(json) + "}";
    }

    @Test
    public void storedState() throws Exception {
        // What the web layer writes (encodePhoneRotation), read back the same.
        String web = "{\"scheduled\":true,\"intervalMinutes\":180,\"target\":\"lock\",\"onlyWhenLocked\":false,"
            + "\"startedAt\":1767254400000,\"lastRunAt\":1767258000000,\"retryAt\":null,\"lastAt\":1767258000000,"
            + "\"lastIndex\":9,\"shown\":[12,9]}";
        MapValues values = new MapValues().with(RotationState.KEY, typedText(web));
        RotationState s = RotationState.read(values);
        expect("the web layer's state reads back whole", s.scheduled && s.intervalMinutes == 180 && "lock".equals(s.target) && !s.onlyWhenLocked
            && s.startedAt == 1767254400000L && s.lastRunAt == 1767258000000L && s.retryAt == null && s.lastAt == 1767258000000L
            && s.lastIndex == 9 && s.shown.equals(list(12, 9)));
        expect("its next change is one interval after the last run", s.nextChangeAt() == 1767258000000L + 180 * 60_000L);

        s.write(values);
        JSObject stored = new JSObject(values.raw.get(RotationState.KEY));
        expect("written as a typed text under phone_rotation", "string".equals(stored.getString("t")));
        RotationState again = RotationState.decode(stored.getString("v"));
        expect("what it writes reads back the same", again.encode().equals(s.encode()) && new JSObject(s.encode()).toString().equals(new JSObject(web).toString()));

        for (String[] c : new String[][] {
            { "nothing stored", null },
            { "a text that is not JSON", typedText("{oops") },
            { "a list", typedText("[]") },
            { "another type", "{\"t\":\"int\",\"v\":3}" },
            { "no type tag", "{\"scheduled\":true}" },
            { "an interval under 15 minutes", typedText("{\"scheduled\":true,\"intervalMinutes\":5,\"target\":\"both\",\"onlyWhenLocked\":true}") },
            { "an unknown target", typedText("{\"scheduled\":true,\"intervalMinutes\":60,\"target\":\"all\",\"onlyWhenLocked\":true}") },
            { "a missing onlyWhenLocked", typedText("{\"scheduled\":true,\"intervalMinutes\":60,\"target\":\"both\"}") },
        }) {
            MapValues v = new MapValues();
            if (c[1] != null) v.with(RotationState.KEY, c[1]);
            RotationState read = RotationState.read(v);
            expect("unreadable (" + c[0] + ") reads as off", !read.scheduled && read.nextChangeAt() == null && read.lastIndex == null && read.intervalMinutes == 60 && "both".equals(read.target) && read.onlyWhenLocked);
        }
        RotationState badPosition = RotationState.decode("{\"scheduled\":true,\"intervalMinutes\":60,\"target\":\"home\",\"onlyWhenLocked\":true,\"lastIndex\":-1,\"shown\":\"x\",\"lastAt\":\"soon\"}");
        expect("a bad position reads as none and keeps the schedule", badPosition.scheduled && badPosition.lastIndex == null && badPosition.shown.isEmpty() && badPosition.lastAt == null);
    }

    @Test
    public void fit() {
        expect("flags for home", WallpaperFit.flagsFor("home") == 1);
        expect("flags for lock", WallpaperFit.flagsFor("lock") == 2);
        expect("flags for both", WallpaperFit.flagsFor("both") == 3);
        for (int[] c : new int[][] {
            // picture, screen, crop {l, t, r, b}, sample
            { 1080, 1920, 1080, 2400, 108, 0, 972, 1920, 1 },
            { 1080, 1920, 1440, 2560, 0, 0, 1080, 1920, 1 },
            { 2160, 3840, 1080, 1920, 0, 0, 2160, 3840, 2 },
            { 4000, 3000, 720, 1280, 1156, 0, 2844, 3000, 2 },
            { 1080, 1920, 1200, 1920, 0, 96, 1080, 1824, 1 },
        }) {
            int[] crop = WallpaperFit.centreCrop(c[0], c[1], c[2], c[3]);
            int sample = WallpaperFit.sampleSize(crop[2] - crop[0], crop[3] - crop[1], c[2], c[3]);
            String label = c[0] + "×" + c[1] + " on " + c[2] + "×" + c[3];
            expect(label + ": centre crop " + Arrays.toString(Arrays.copyOfRange(c, 4, 8)) + ", got " + Arrays.toString(crop), Arrays.equals(crop, Arrays.copyOfRange(c, 4, 8)));
            expect(label + ": sample " + c[8], sample == c[8]);
        }
    }

    // --- RotationRun ---

    static final class FakeJobs implements RotationJobs {
        Integer periodicMinutes;
        Long retryMillis;
        final List<String> calls = new ArrayList<>();

        @Override
        public void schedulePeriodic(int intervalMinutes) {
            periodicMinutes = intervalMinutes;
            calls.add("periodic " + intervalMinutes);
        }

        @Override
        public void scheduleRetry(long delayMillis) {
            retryMillis = delayMillis;
            calls.add("retry " + delayMillis);
        }

        @Override
        public void cancelRetry() {
            retryMillis = null;
        }

        @Override
        public void cancelAll() {
            periodicMinutes = null;
            retryMillis = null;
            calls.add("cancel");
        }

        @Override
        public boolean hasPeriodic() {
            return periodicMinutes != null;
        }

        @Override
        public boolean hasRetry() {
            return retryMillis != null;
        }
    }

    /** A phone whose wallpaper setter records "index target(flags)" per change. */
    static final class Phone {
        final MapValues values = new MapValues();
        final FakeJobs jobs = new FakeJobs();
        final List<String> set = new ArrayList<>();
        final List<String> log = new ArrayList<>();
        RuntimeException setFailure;
        boolean allowed = true;
        boolean screenOff;
        boolean showsApp;
        final RotationRun run = new RotationRun(values, new WallpaperSetter() {
            @Override
            public boolean allowed() {
                return allowed;
            }

            @Override
            public void set(int index, String target) {
                if (setFailure != null) throw setFailure;
                set.add(index + " " + target + "(" + WallpaperFit.flagsFor(target) + ")");
            }
        }, jobs, new RotationRun.Screen() {
            @Override
            public boolean off() {
                return screenOff;
            }

            @Override
            public boolean showsApp() {
                return showsApp;
            }
        }, log::add, new Random(7));

        /** A run of the job with the screen off or on. */
        RotationRun.Outcome runJob(boolean periodic, boolean off, long now) {
            screenOff = off;
            return run.runJob(periodic, now);
        }

        Phone playlists(String listJson, Integer active) {
            if (listJson != null) values.with(StoredPlaylists.LIST_KEY, typedText(listJson));
            if (active != null) values.with(StoredPlaylists.ACTIVE_KEY, "{\"t\":\"int\",\"v\":" + active + "}");
            return this;
        }

        String recent() {
            return values.text(StoredPlaylists.RECENT_KEY);
        }

        RotationState state() {
            return RotationState.read(values);
        }
    }

    static final long HOUR = 3_600_000L;

    @Test
    public void jobRuns() {
        Phone phone = new Phone();
        RotationState s = phone.run.schedule(60, "both", true, 0);
        expect("schedule from off keeps a periodic job of the interval", Integer.valueOf(60).equals(phone.jobs.periodicMinutes));
        expect("schedule from off sets the active playlist's first wallpaper at once, on both", phone.set.equals(list2("0 both(3)")));
        expect("the first change is stored: position, time, recent list", s.scheduled && s.lastIndex == 0 && s.lastAt == 0L && "[0]".equals(phone.recent()) && phone.state().lastIndex == 0);

        expect("a periodic run with the screen off changes to the next one", phone.runJob(true, true, HOUR) == RotationRun.Outcome.CHANGED && "1 both(3)".equals(last(phone.set)));
        expect("its change joins the recent list first", "[1,0]".equals(phone.recent()) && phone.state().lastRunAt == HOUR);

        expect("with the screen on the change waits", phone.runJob(true, false, 2 * HOUR) == RotationRun.Outcome.DEFERRED && phone.set.size() == 2);
        expect("a retry is scheduled a few minutes on and the periodic job is kept", Long.valueOf(RotationRun.RETRY_MILLIS).equals(phone.jobs.retryMillis) && Integer.valueOf(60).equals(phone.jobs.periodicMinutes));
        expect("the next change is then the retry's time", phone.state().nextChangeAt() == 2 * HOUR + RotationRun.RETRY_MILLIS && phone.state().lastRunAt == 2 * HOUR);
        expect("a retry with the screen still on waits again", phone.runJob(false, false, 2 * HOUR + RotationRun.RETRY_MILLIS) == RotationRun.Outcome.DEFERRED);
        expect("a retry once the screen is off makes the change", phone.runJob(false, true, 2 * HOUR + 2 * RotationRun.RETRY_MILLIS) == RotationRun.Outcome.CHANGED && "6 both(3)".equals(last(phone.set)));
        expect("a retry after the change has been made does nothing", phone.runJob(false, true, 2 * HOUR + 3 * RotationRun.RETRY_MILLIS) == RotationRun.Outcome.NOT_DUE && phone.set.size() == 3);
        expect("the retry's run leaves the periodic schedule where it was", phone.state().periodicDueAt() == 3 * HOUR);

        // Another playlist becomes active: the next change follows it, from its start.
        phone.playlists("[{\"title\":\"晨光\",\"selection\":[20,21],\"order\":\"顺序\"}]", 3);
        phone.runJob(true, true, 3 * HOUR);
        expect("the next change follows the newly active playlist", "20 both(3)".equals(last(phone.set)));

        s = phone.run.schedule(15, "home", false, 4 * HOUR);
        expect("schedule while on changes the schedule and sets nothing", phone.set.size() == 4 && s.intervalMinutes == 15 && "home".equals(s.target) && !s.onlyWhenLocked && s.lastIndex == 20 && Integer.valueOf(15).equals(phone.jobs.periodicMinutes));
        expect("the new interval counts from now", s.periodicDueAt() == 4 * HOUR + 15 * 60_000L);
        phone.runJob(true, false, 5 * HOUR);
        expect("without 仅在锁屏时更换 the screen being on does not matter; the home flag only", "21 home(1)".equals(last(phone.set)));

        phone.jobs.periodicMinutes = null;
        s = phone.run.status(6 * HOUR);
        expect("status puts back a periodic job the system lost", Integer.valueOf(15).equals(phone.jobs.periodicMinutes) && s.scheduled && phone.log.size() == 1);

        s = phone.run.cancel();
        expect("cancel stops every job and stores off", !s.scheduled && phone.jobs.periodicMinutes == null && !phone.state().scheduled && phone.state().nextChangeAt() == null);
        expect("a run after cancel changes nothing and cancels again", phone.runJob(true, true, 7 * HOUR) == RotationRun.Outcome.OFF && phone.set.size() == 5 && "cancel".equals(last(phone.jobs.calls)));

        s = phone.run.schedule(60, "lock", true, 8 * HOUR);
        expect("starting again begins at the playlist's first wallpaper", "20 lock(2)".equals(last(phone.set)) && s.lastAt == 8 * HOUR);

        Phone failing = new Phone();
        failing.setFailure = new IllegalStateException("no wallpaper service");
        s = failing.run.schedule(60, "both", true, 0);
        expect("a failed set keeps the rotation on, with no position, and says so once", s.scheduled && s.lastIndex == null && s.lastAt == null && failing.log.size() == 1 && failing.recent() == null);
    }

    static List<String> list2(String... values) {
        return new ArrayList<>(Arrays.asList(values));
    }

    static String last(List<String> list) {
        return list.isEmpty() ? null : list.get(list.size() - 1);
    }

    @Test
    public void playlistsThatGiveNothing() {
        for (String[] c : new String[][] {
            // what is stored under user_playlists_v2, active_playlist_index
            { "an empty selection", "[{\"title\":\"空\",\"selection\":[]}]", "3" },
            { "no selection", "[{\"title\":\"空\"}]", "3" },
            { "a list that is not JSON", "[{oops", "3" },
            { "a list stored as another type", null, "3" },
        }) {
            Phone phone = new Phone();
            if (c[1] != null) phone.playlists(c[1], Integer.valueOf(c[2]));
            else phone.values.with(StoredPlaylists.LIST_KEY, "{\"t\":\"int\",\"v\":1}").with(StoredPlaylists.ACTIVE_KEY, "{\"t\":\"int\",\"v\":3}");
            RotationState s;
            try {
                s = phone.run.schedule(60, "both", true, 0);
            } catch (RuntimeException e) {
                expect(c[0] + ": no crash (" + e + ")", false);
                continue;
            }
            RotationRun.Outcome outcome = phone.runJob(true, true, HOUR);
            expect(c[0] + ": no change, the rotation stays on, one log line each run", phone.set.isEmpty() && s.scheduled && outcome == RotationRun.Outcome.NOTHING_TO_SET && phone.log.size() == 2 && phone.state().lastIndex == null);
        }
        for (String[] c : new String[][] {
            // stored list, index, the wallpaper set first
            { "[{\"selection\":[5,4]}]", "4", "0" }, // past the end: the first default, as the screen shows
            { "[{\"selection\":[5.0,40,\"x\",4]}]", "3", "5" }, // entries outside the catalogue are skipped
            { "[7,{\"selection\":[3]}]", "3", "3" }, // an element that is no playlist is skipped
            { null, "1", "9" },
            { null, "-2", "0" },
        }) {
            Phone phone = new Phone().playlists(c[0], Integer.valueOf(c[1]));
            phone.run.schedule(60, "both", true, 0);
            expect("list " + c[0] + " at " + c[1] + " starts at wallpaper " + c[2], (c[2] + " both(3)").equals(last(phone.set)));
        }
    }

    // --- WallpaperRotationPlugin ---

    class PluginUnderTest extends WallpaperRotationPlugin {
        final Phone phone = new Phone();
        long now = 1_000;

        PluginHarness.Call run(String method, String json) {
            return harness.run(this, method, json);
        }

        @Override
        public Context getContext() {
            return harness.context;
        }

        @Override
        RotationRun rotation() {
            return phone.run;
        }

        @Override
        long now() {
            return now;
        }
    }

    @Test
    public void plugin() throws Exception {
        PluginUnderTest plugin = new PluginUnderTest();
        for (String bad : new String[] {
            "{target:'both', onlyWhenLocked:true}",
            "{intervalMinutes:10, target:'both', onlyWhenLocked:true}",
            "{intervalMinutes:60, target:'desk', onlyWhenLocked:true}",
            "{intervalMinutes:60, target:'both'}",
        }) {
            expect("schedule " + bad + " is refused with INVALID_SCHEDULE and schedules nothing", plugin.run("schedule", bad).failedWith("INVALID_SCHEDULE") && plugin.phone.jobs.calls.isEmpty());
        }
        PluginHarness.Call r = plugin.run("schedule", "{intervalMinutes:60, target:'both', onlyWhenLocked:true}");
        JSObject d = r.data();
        expect("schedule answers the status", r.ok() && d.getBoolean("scheduled") && d.getInt("intervalMinutes") == 60 && "both".equals(d.getString("target")) && d.getBoolean("onlyWhenLocked"));
        expect("with the next change an interval on and the first change now", d.getLong("nextAt") == 1_000 + HOUR && d.getLong("dueAt") == 1_000 + HOUR && d.getLong("lastAt") == 1_000 && plugin.phone.set.size() == 1);
        plugin.now = 2_000;
        d = plugin.run("status", "{}").data();
        expect("status answers the same", d.getBoolean("scheduled") && d.getLong("lastAt") == 1_000);
        d = plugin.run("cancel", "{}").data();
        expect("cancel answers off with explicit nulls for the next times", !d.getBoolean("scheduled") && d.has("nextAt") && d.isNull("nextAt") && d.isNull("dueAt") && d.getLong("lastAt") == 1_000);

        PluginUnderTest broken = new PluginUnderTest() {
            @Override
            RotationRun rotation() {
                throw new IllegalStateException("JobScheduler refused");
            }
        };
        for (String method : new String[] { "status", "cancel" }) {
            expect(method + " that fails rejects with ROTATION_FAILED", broken.run(method, "{}").failedWith("ROTATION_FAILED"));
        }
        expect("schedule that fails rejects with ROTATION_FAILED", broken.run("schedule", "{intervalMinutes:15, target:'home', onlyWhenLocked:false}").failedWith("ROTATION_FAILED"));
    }

    @Test
    public void openBatterySettingsFallsBackToTheAppsOwnPage() {
        Object[][] cases = {
            // activities missing on the phone, the action started (null: none, the call rejects)
            { List.of(), "android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS" },
            { List.of("android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS"), "android.settings.APPLICATION_DETAILS_SETTINGS" },
            { List.of("android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS", "android.settings.APPLICATION_DETAILS_SETTINGS"), null },
        };
        for (Object[] c : cases) {
            harness.context.startedForTesting.clear();
            harness.context.missingActivities.clear();
            for (Object action : (List<?>) c[0]) harness.context.missingActivities.add((String) action);
            PluginHarness.Call call = new PluginUnderTest().run("openBatterySettings", "{}");
            if (c[1] == null) expect(Arrays.toString(c), call.failedWith("NO_SETTINGS") && harness.context.startedForTesting.isEmpty());
            else expect(Arrays.toString(c), call.ok() && c[1].equals(harness.context.startedForTesting.get(0).getAction()));
        }
    }
}
