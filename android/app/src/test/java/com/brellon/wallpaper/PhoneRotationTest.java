package com.brellon.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertTrue;

import android.app.job.JobInfo;
import android.app.job.JobParameters;
import android.app.job.JobScheduler;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.util.Log;
import com.capacitorjs.plugins.preferences.Preferences;
import com.capacitorjs.plugins.preferences.PreferencesForTesting;
import com.getcapacitor.JSObject;
import java.io.IOException;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;

/**
 * The rotation's Android classes as the phone runs them: SystemRotationJobs on the system's
 * job scheduler, WallpaperRotationJobService as the system starts and stops it, AndroidRotation
 * on Capacitor's own preference store and the power manager, AssetWallpaper on the decoders and
 * the wallpaper service, and the plugin's part at the app's start and end. The phone's side is
 * the recording classes under src/test/java/android/ (TestPhone).
 */
public class PhoneRotationTest {

    private static final long MINUTE = 60_000L;

    @Rule
    public final PluginHarness harness = new PluginHarness();

    private TestPhone phone;

    @Before
    public void makePhone() {
        phone = new TestPhone(harness.context);
    }

    /** The plugin with its real rotation on the test phone. */
    final class Rotation extends WallpaperRotationPlugin {

        long now = 10 * MINUTE;

        PluginHarness.Call run(String method, String json) {
            return harness.run(this, method, json);
        }

        @Override
        public Context getContext() {
            return harness.context;
        }

        @Override
        public void execute(Runnable runnable) {
            TestThreads.onPlugins(runnable);
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data) {
            if (!TestThreads.isMain()) TestThreads.problem(eventName + " raised on " + Thread.currentThread().getName() + ": the web view takes events on the main thread");
            harness.event(eventName, data);
        }

        @Override
        long now() {
            return now;
        }

        /** Capacitor loads the plugin when the app starts, on the main thread. */
        Rotation loaded() {
            TestThreads.call(() -> {
                load();
                return null;
            });
            TestThreads.awaitIdle();
            return this;
        }

        void started() {
            TestThreads.call(() -> {
                handleOnStart();
                return null;
            });
        }

        void stopped() {
            TestThreads.call(() -> {
                handleOnStop();
                return null;
            });
            TestThreads.awaitIdle();
        }

        void destroyed() {
            TestThreads.call(() -> {
                handleOnDestroy();
                return null;
            });
        }
    }

    private static void expect(String what, boolean ok) {
        assertTrue(what, ok);
    }

    private JobInfo pending(int id) {
        return phone.jobs.getPendingJob(id);
    }

    private List<String> sets() {
        return phone.wallpaper.setsForTesting();
    }

    private String schedule(int minutes, String target, boolean onlyWhenLocked) {
        return "{intervalMinutes:" + minutes + ", target:'" + target + "', onlyWhenLocked:" + onlyWhenLocked + "}";
    }

    /** The system runs a job: onStartJob on the main thread, then waits for jobFinished. */
    private JobParameters runJob(WallpaperRotationJobService service, int id) {
        JobParameters params = new JobParameters(id);
        expect("onStartJob answers true: the work goes on after it returns", TestThreads.call(() -> service.onStartJob(params)));
        expect("job " + id + " reports itself finished", params.awaitFinishedForTesting(20));
        TestThreads.awaitIdle();
        return params;
    }

    private WallpaperRotationJobService service() {
        WallpaperRotationJobService service = new WallpaperRotationJobService();
        service.attachForTesting(harness.context);
        return service;
    }

    // --- SystemRotationJobs ---

    @Test
    public void jobsAreKeptWithTheirOwnIdsAndPeriods() {
        SystemRotationJobs jobs = new SystemRotationJobs(harness.context);
        for (int minutes : new int[] { 15, 60, 1440 }) {
            jobs.schedulePeriodic(minutes);
            JobInfo periodic = pending(SystemRotationJobs.PERIODIC_JOB);
            expect(minutes + " minutes: a periodic job of that period, kept across reboots", periodic.isPeriodic() && periodic.getIntervalMillis() == minutes * MINUTE && periodic.isPersisted());
            expect(minutes + " minutes: run by our job service", WallpaperRotationJobService.class.getName().equals(periodic.getService().getClassName()));
            expect(minutes + " minutes: a window near the period's end", periodic.getFlexMillis() <= Math.max(JobInfo.getMinFlexMillis(), periodic.getIntervalMillis() / 10));
        }
        jobs.scheduleRetry(RotationRun.RETRY_MILLIS);
        JobInfo retry = pending(SystemRotationJobs.RETRY_JOB);
        assertNotEquals("the retry has an id of its own", SystemRotationJobs.PERIODIC_JOB, SystemRotationJobs.RETRY_JOB);
        expect("a one-off retry after the delay, kept across reboots", !retry.isPeriodic() && retry.getMinLatencyMillis() == RotationRun.RETRY_MILLIS && retry.isPersisted() && retry.getMaxExecutionDelayMillis() >= RotationRun.RETRY_MILLIS);
        expect("both jobs pending", phone.jobs.getAllPendingJobs().size() == 2 && jobs.hasPeriodic() && jobs.hasRetry());
        phone.jobs.rebootForTesting();
        expect("a reboot keeps both", jobs.hasPeriodic() && jobs.hasRetry());
        jobs.cancelRetry();
        expect("cancelRetry keeps the periodic job", jobs.hasPeriodic() && !jobs.hasRetry());
        jobs.cancelAll();
        expect("cancelAll leaves no job", phone.jobs.getAllPendingJobs().isEmpty() && !jobs.hasPeriodic());

        phone.jobs.resultForTesting = JobScheduler.RESULT_FAILURE;
        try {
            jobs.schedulePeriodic(60);
            expect("a job the system refuses throws", false);
        } catch (IllegalStateException expected) {
            // the plugin rejects the call with it
        }
    }

    // --- AndroidRotation ---

    @Test
    public void valuesAreCapacitorsOwnPreferences() {
        Preferences capacitor = PreferencesForTesting.open(harness.context);
        capacitor.set(StoredPlaylists.ACTIVE_KEY, "{\"t\":\"int\",\"v\":2}");
        StoredValues values = phone.values();
        assertEquals("what the web layer stores, the rotation reads", 2, values.integer(StoredPlaylists.ACTIVE_KEY, 0));
        values.putText(StoredPlaylists.RECENT_KEY, "[4]");
        assertEquals("what the rotation stores, the web layer reads", "{\"t\":\"string\",\"v\":\"[4]\"}", capacitor.get(StoredPlaylists.RECENT_KEY));
    }

    @Test
    public void theScreenIsOffWhenThePhoneIsNotInteractive() {
        phone.screen(false);
        expect("not interactive: off", AndroidRotation.screenOff(harness.context));
        phone.screen(true);
        expect("interactive: on", !AndroidRotation.screenOff(harness.context));
    }

    // --- AssetWallpaper ---

    @Test
    public void aWallpaperIsTheCentreAtTheWallpapersAspectAtItsSize() throws Exception {
        Object[][] cases = {
            // picture, size the launcher asks for (-1: none), display as held, target, decoded region, set
            { 1080, 1920, -1, -1, 1080, 2400, "both", "Rect(108, 0 - 972, 1920) /1", "1080×2400 flags 3" },
            { 4000, 3000, 2160, 2400, 1080, 2400, "home", "Rect(650, 0 - 3350, 3000) /1", "2160×2400 flags 1" }, // a scrolling launcher
            { 2160, 3840, -1, -1, 2400, 1080, "lock", "Rect(216, 0 - 1944, 3840) /1", "1080×2400 flags 2" }, // held in landscape
            { 4320, 7680, 1080, 1920, 1080, 2400, "both", "Rect(0, 0 - 4320, 7680) /4", "1080×1920 flags 3" }, // decoded at the size
            { 1200, 1200, 1768, 2208, 1768, 2208, "both", "Rect(119, 0 - 1080, 1200) /1", "1768×2208 flags 3" }, // a foldable's inner screen
        };
        for (Object[] c : cases) {
            phone = new TestPhone(harness.context);
            phone.picture(5, (Integer) c[0], (Integer) c[1]);
            phone.wallpaper.desiredWidthForTesting = (Integer) c[2];
            phone.wallpaper.desiredHeightForTesting = (Integer) c[3];
            phone.displays.defaultDisplayForTesting.widthForTesting = (Integer) c[4];
            phone.displays.defaultDisplayForTesting.heightForTesting = (Integer) c[5];
            new AssetWallpaper(harness.context).set(5, (String) c[6]);
            String label = Arrays.toString(c);
            assertEquals(label, Arrays.asList(c[7]), BitmapRegionDecoder.decodedForTesting());
            assertEquals(label, 1, sets().size());
            expect(label + ": set " + sets(), sets().get(0).startsWith(c[8] + " on "));
            expect(label + ": every bitmap and decoder recycled", Bitmap.liveForTesting() == 0 && BitmapRegionDecoder.openForTesting() == 0);
        }
    }

    @Test
    public void aRefusedOrFailingSetThrowsAndLeavesNoBitmap() {
        Object[][] cases = {
            // what goes wrong, the exception
            { "setBitmap answers 0", IOException.class },
            { "setBitmap throws SecurityException", SecurityException.class },
            { "the wallpaper service is gone", IOException.class },
            { "reading the size runs out of memory", OutOfMemoryError.class },
            { "the decode runs out of memory", OutOfMemoryError.class },
            { "the scaling runs out of memory", OutOfMemoryError.class },
            { "the asset is no picture", IOException.class },
        };
        for (Object[] c : cases) {
            phone = new TestPhone(harness.context);
            switch ((String) c[0]) {
                case "setBitmap answers 0": phone.wallpaper.answerForTesting = 0; break;
                case "setBitmap throws SecurityException": phone.wallpaper.failureForTesting = new SecurityException("Permission denial: SET_WALLPAPER"); break;
                case "the wallpaper service is gone": phone.wallpaper.supportedForTesting = false; break;
                case "reading the size runs out of memory": BitmapFactory.decodeFailureForTesting = new OutOfMemoryError(); break;
                case "the decode runs out of memory": BitmapRegionDecoder.decodeFailureForTesting = new OutOfMemoryError(); break;
                case "the scaling runs out of memory": Bitmap.scaleFailureForTesting = new OutOfMemoryError(); break;
                default: harness.context.assetsForTesting.filesForTesting.put(AssetWallpaper.assetPath(3), new byte[] { 1, 2 });
            }
            Throwable thrown = null;
            try {
                new AssetWallpaper(harness.context).set(3, "both");
            } catch (Throwable t) {
                thrown = t;
            }
            String label = (String) c[0];
            expect(label + ": throws " + ((Class<?>) c[1]).getSimpleName() + ", got " + thrown, ((Class<?>) c[1]).isInstance(thrown));
            expect(label + ": no bitmap or decoder left", Bitmap.liveForTesting() == 0 && BitmapRegionDecoder.openForTesting() == 0);
        }
    }

    @Test
    public void allowedOnlyWhereThePhoneLetsAppsSetTheWallpaper() {
        for (boolean[] c : new boolean[][] { { true, true, true }, { false, true, false }, { true, false, false } }) {
            phone.wallpaper.supportedForTesting = c[0];
            phone.wallpaper.allowedForTesting = c[1];
            assertEquals(Arrays.toString(c), c[2], new AssetWallpaper(harness.context).allowed());
        }
    }

    // --- WallpaperRotationJobService ---

    @Test
    public void aJobRunChangesTheWallpaperOffTheMainThreadAndFinishesOnce() throws Exception {
        harness.atApi(30);
        Rotation plugin = new Rotation().loaded();
        expect("on", plugin.run("schedule", schedule(60, "both", false)).data().getBoolean("scheduled"));
        WallpaperRotationJobService service = service();
        JobParameters params = runJob(service, SystemRotationJobs.PERIODIC_JOB);
        assertEquals("jobFinished exactly once", 1, params.finishCallsForTesting());
        assertEquals("without asking for a reschedule", Arrays.asList("job " + SystemRotationJobs.PERIODIC_JOB), service.finishedForTesting);
        assertEquals("the first change and this run's", 2, sets().size());
        String thread = sets().get(1).replaceAll(".* on ", "");
        expect("set off the main thread and off Capacitor's (" + thread + ")", !"main".equals(thread) && !"CapacitorPlugins".equals(thread));
        RotationState state = phone.state();
        expect("the second wallpaper, stored with the time and the recent list", state.lastIndex == 1 && state.lastAt != null && "[1,0]".equals(phone.values().text(StoredPlaylists.RECENT_KEY)));
        assertEquals("the open app is told once, on the main thread", 1, harness.events(WallpaperRotationPlugin.CHANGED_EVENT).size());
        plugin.destroyed();
    }

    @Test
    public void aStoppedRunSetsNothingAndDoesNotFinishAgain() throws Exception {
        harness.atApi(30);
        Rotation plugin = new Rotation().loaded();
        plugin.run("schedule", schedule(60, "both", false));
        Long firstAt = phone.state().lastAt;
        for (int id : new int[] { SystemRotationJobs.PERIODIC_JOB, SystemRotationJobs.RETRY_JOB }) {
            if (id == SystemRotationJobs.RETRY_JOB) phone.values().putText(RotationState.KEY, retrying(phone.state()));
            CountDownLatch entered = new CountDownLatch(1);
            CountDownLatch release = new CountDownLatch(1);
            BitmapRegionDecoder.holdForTesting = new CountDownLatch[] { entered, release };
            Log.clearForTesting();
            WallpaperRotationJobService service = service();
            JobParameters params = new JobParameters(id);
            boolean again;
            try {
                boolean working = TestThreads.call(() -> service.onStartJob(params));
                expect("job " + id + ": decoding", entered.await(20, TimeUnit.SECONDS));
                expect("job " + id + ": onStartJob answered true while the work runs", working && params.finishCallsForTesting() == 0);
                again = TestThreads.call(() -> service.onStopJob(params));
            } finally {
                release.countDown();
            }
            Log.awaitForTesting("PhoneRotation: " + (id == SystemRotationJobs.PERIODIC_JOB ? "periodic run" : "retry") + ": ");
            BitmapRegionDecoder.holdForTesting = null;
            TestThreads.awaitIdle();
            expect("job " + id + ": nothing set after onStopJob", sets().size() == 1 && firstAt.equals(phone.state().lastAt));
            expect("job " + id + ": no jobFinished for a stopped run", params.finishCallsForTesting() == 0 && service.finishedForTesting.isEmpty());
            expect("job " + id + ": no bitmap left", Bitmap.liveForTesting() == 0);
            assertEquals("job " + id + ": only a stopped retry asks to come again", id == SystemRotationJobs.RETRY_JOB, again);
        }
        plugin.destroyed();
    }

    /** The state with a change waiting for its retry. */
    private static String retrying(RotationState state) {
        state.retryAt = state.lastAt + RotationRun.RETRY_MILLIS;
        return state.encode();
    }

    @Test
    public void onlyWhenLockedWaitsForTheScreenBothWays() throws Exception {
        harness.atApi(30);
        Rotation plugin = new Rotation().loaded();
        plugin.run("schedule", schedule(60, "lock", true));
        assertEquals("the first change at once below Android 12", 1, sets().size());
        phone.screen(true);
        WallpaperRotationJobService service = service();
        runJob(service, SystemRotationJobs.PERIODIC_JOB);
        expect("screen on: nothing set", sets().size() == 1);
        JobInfo retry = pending(SystemRotationJobs.RETRY_JOB);
        expect("screen on: a retry a few minutes on, kept across reboots", retry != null && retry.getMinLatencyMillis() == RotationRun.RETRY_MILLIS && retry.isPersisted());
        JSObject status = plugin.run("status", "{}").data();
        assertEquals("the row says what it waits for", "screenOff", status.getString("waitsFor"));
        phone.screen(false);
        runJob(service, SystemRotationJobs.RETRY_JOB);
        expect("screen off: set, on the lock screen", sets().size() == 2 && sets().get(1).startsWith("1080×2400 flags 2"));
        expect("nothing waits any more", plugin.run("status", "{}").data().isNull("waitsFor"));

        phone.screen(true);
        phone.jobs.resultForTesting = JobScheduler.RESULT_FAILURE;
        JobParameters refused = runJob(service, SystemRotationJobs.PERIODIC_JOB);
        assertEquals("a retry the system refuses still ends the run once", 1, refused.finishCallsForTesting());
        plugin.destroyed();
    }

    // --- the plugin at the app's start and end ---

    @Test
    public void fromAndroid12TheFirstChangeWaitsForTheAppToLeave() throws Exception {
        Object[][] cases = {
            // API, screen on, set at once
            { 30, true, true },
            { 31, true, false },
            { 36, true, false },
            { 36, false, true },
        };
        for (Object[] c : cases) {
            phone = new TestPhone(harness.context);
            harness.context.preferencesForTesting.clear();
            harness.atApi((Integer) c[0]);
            phone.screen((Boolean) c[1]);
            Rotation plugin = new Rotation().loaded();
            plugin.started();
            JSObject status = plugin.run("schedule", schedule(60, "both", true)).data();
            String label = Arrays.toString(c);
            if ((Boolean) c[2]) {
                expect(label + ": set at once", sets().size() == 1 && !status.isNull("lastAt") && status.isNull("waitsFor"));
                plugin.destroyed();
                continue;
            }
            expect(label + ": nothing set while the app is shown", sets().isEmpty() && status.isNull("lastAt"));
            assertEquals(label, "appLeave", status.getString("waitsFor"));
            plugin.stopped();
            JobInfo retry = pending(SystemRotationJobs.RETRY_JOB);
            expect(label + ": leaving the app starts the change at once", retry != null && retry.getMinLatencyMillis() == 0);
            runJob(service(), SystemRotationJobs.RETRY_JOB);
            expect(label + ": set once the app has left, though the screen is on", sets().size() == 1 && phone.state().lastAt != null && phone.state().waitsFor() == null);
            runJob(service(), SystemRotationJobs.PERIODIC_JOB);
            expect(label + ": the next change waits for the screen again, as asked", sets().size() == 1 && "screenOff".equals(phone.state().waitsFor()));
            plugin.destroyed();
        }
    }

    @Test
    public void fromAndroid12NoChangeWhileTheAppIsShown() {
        harness.atApi(33);
        Rotation plugin = new Rotation().loaded();
        plugin.run("schedule", schedule(60, "home", false));
        plugin.started();
        phone.screen(true);
        runJob(service(), SystemRotationJobs.PERIODIC_JOB);
        expect("first change made while away; the periodic one waits for the app to leave", sets().size() == 1 && "appLeave".equals(phone.state().waitsFor()));
        plugin.stopped();
        runJob(service(), SystemRotationJobs.RETRY_JOB);
        expect("then it is made", sets().size() == 2);
        plugin.destroyed();
    }

    @Test
    public void eachStartAndARestorePutBackTheJobsTheSystemLost() {
        harness.atApi(30);
        Rotation plugin = new Rotation().loaded();
        plugin.run("schedule", schedule(60, "both", true));
        phone.screen(true);
        runJob(service(), SystemRotationJobs.PERIODIC_JOB);
        long retryAt = phone.state().retryAt;
        plugin.destroyed();

        phone.jobs.forceStopForTesting();
        Rotation started = new Rotation();
        started.now = retryAt - MINUTE;
        started.loaded();
        expect("a start after a force stop schedules the periodic job again", pending(SystemRotationJobs.PERIODIC_JOB) != null);
        JobInfo retry = pending(SystemRotationJobs.RETRY_JOB);
        expect("and the waiting change's retry, for when it was due", retry != null && retry.getMinLatencyMillis() == MINUTE);
        assertEquals("the period counts from the start, as the new job's does", started.now + 60 * MINUTE, (long) phone.state().periodicDueAt());
        started.destroyed();

        phone.jobs.forceStopForTesting();
        RotationBackupAgent agent = new RotationBackupAgent();
        agent.attachForTesting(harness.context);
        agent.onRestoreFinished();
        expect("a restore puts them back too", pending(SystemRotationJobs.PERIODIC_JOB) != null && pending(SystemRotationJobs.RETRY_JOB) != null);

        Rotation off = new Rotation().loaded();
        off.run("cancel", "{}");
        expect("a cancelled rotation leaves no job", phone.jobs.getAllPendingJobs().isEmpty());
        phone.jobs.forceStopForTesting();
        new Rotation().loaded().destroyed();
        expect("and a start schedules none", phone.jobs.getAllPendingJobs().isEmpty());
        off.destroyed();
    }

    @Test
    public void aPhoneThatRefusesWallpapersGetsNoRotationAndNoChange() {
        harness.atApi(30);
        Rotation plugin = new Rotation().loaded();
        phone.wallpaper.allowedForTesting = false;
        expect("schedule refuses up front", plugin.run("schedule", schedule(60, "both", false)).failedWith("NOT_ALLOWED"));
        expect("and schedules nothing", phone.jobs.getAllPendingJobs().isEmpty() && !phone.state().scheduled);

        phone.wallpaper.allowedForTesting = true;
        plugin.run("schedule", schedule(60, "both", false));
        for (String refusal : new String[] { "answer 0", "SecurityException", "out of memory" }) {
            if (refusal.equals("answer 0")) phone.wallpaper.answerForTesting = 0;
            else if (refusal.equals("SecurityException")) phone.wallpaper.failureForTesting = new SecurityException("denied");
            else BitmapRegionDecoder.decodeFailureForTesting = new OutOfMemoryError();
            RotationState before = phone.state();
            before.lastRunAt = 1L;
            before.write(phone.values());
            Log.clearForTesting();
            runJob(service(), SystemRotationJobs.PERIODIC_JOB);
            RotationState after = phone.state();
            expect(refusal + ": no change recorded", before.lastIndex.equals(after.lastIndex) && before.lastAt.equals(after.lastAt) && "[0]".equals(phone.values().text(StoredPlaylists.RECENT_KEY)));
            expect(refusal + ": the run is stored, so the row does not call the job delayed", after.lastRunAt > 1L);
            expect(refusal + ": the run says it failed", Log.linesForTesting().contains("PhoneRotation: periodic run: FAILED"));
            expect(refusal + ": the rotation stays on", after.scheduled && pending(SystemRotationJobs.PERIODIC_JOB) != null);
            phone.wallpaper.failureForTesting = null;
        }
        plugin.destroyed();
    }

    @Test
    public void noEventOnceTheAppHasGone() {
        new Rotation().loaded().destroyed();
        WallpaperRotationPlugin.reportChange();
        TestThreads.awaitIdle();
        assertEquals(0, harness.events(WallpaperRotationPlugin.CHANGED_EVENT).size());
    }
}
