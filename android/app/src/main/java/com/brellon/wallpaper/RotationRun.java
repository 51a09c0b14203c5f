package com.brellon.wallpaper;

import android.os.Build;
import java.util.Random;

/**
 * The phone-wallpaper rotation itself, apart from Android: starting, changing and stopping its
 * schedule, and one run of its job. All of it reads and writes the stored state under one
 * lock, so the job and the plugin never overwrite each other's changes. The web build's
 * simulated job (simulated_rotation.ts) behaves the same way.
 *
 * From Android 12 a wallpaper whose colours differ recreates the activities on screen (the
 * app's page reloads), so there a change never happens while the app is shown and the screen
 * is on: the first one waits for the app to leave the screen, and so does every later one
 * when the user did not ask to wait for the screen to go off anyway.
 */
final class RotationRun {

    /** How long a change that waits is left before it is tried again. */
    static final long RETRY_MILLIS = 5 * 60_000L;
    private static final Object LOCK = new Object();

    /** One line in the log per event. */
    interface Log {
        void line(String text);
    }

    /** The phone as a run finds it. */
    interface Screen {
        boolean off();

        /** Whether an activity of the app is on the screen. */
        boolean showsApp();
    }

    /** The phone does not let the app change its wallpaper. */
    static final class NotAllowed extends RuntimeException {
        NotAllowed() {
            super("This phone does not let apps change the wallpaper");
        }
    }

    enum Outcome {
        /** The rotation is off; its jobs are cancelled. */
        OFF,
        /** A retry whose change was made meanwhile. */
        NOT_DUE,
        /** The change waits for the screen to go off or the app to leave it. */
        DEFERRED,
        CHANGED,
        /** The active playlist is empty or cannot be read. */
        NOTHING_TO_SET,
        /** The wallpaper could not be set, or the system refused it. */
        FAILED,
    }

    private final StoredValues values;
    private final WallpaperSetter setter;
    private final RotationJobs jobs;
    private final Screen screen;
    private final Log log;
    private final Random random;

    RotationRun(StoredValues values, WallpaperSetter setter, RotationJobs jobs, Screen screen, Log log, Random random) {
        this.values = values;
        this.setter = setter;
        this.jobs = jobs;
        this.screen = screen;
        this.log = log;
        this.random = random;
    }

    /** Whether a change now would recreate the app on screen. */
    private boolean wouldRestartApp() {
        return ApiLevel.current() >= Build.VERSION_CODES.S && screen.showsApp() && !screen.off();
    }

    /**
     * From off: a new run whose first wallpaper is set now (from Android 12: once the app has
     * left the screen). While on: the new schedule only. Throws NotAllowed, scheduling nothing,
     * when the phone does not let the app change its wallpaper.
     */
    RotationState schedule(int intervalMinutes, String target, boolean onlyWhenLocked, long now) {
        synchronized (LOCK) {
            if (!setter.allowed()) throw new NotAllowed();
            jobs.schedulePeriodic(intervalMinutes);
            RotationState state = RotationState.read(values);
            if (state.scheduled) {
                jobs.cancelRetry();
                state.intervalMinutes = intervalMinutes;
                state.target = target;
                state.onlyWhenLocked = onlyWhenLocked;
                state.startedAt = now;
                state.retryAt = null;
                state.awaitsLeave = false;
            } else {
                state = RotationState.started(intervalMinutes, target, onlyWhenLocked, now);
                if (wouldRestartApp()) {
                    state.awaitsLeave = true;
                    defer(state, now);
                } else {
                    jobs.cancelRetry();
                    state.write(values);
                    changeOnce(state, now);
                }
            }
            state.write(values);
            return state;
        }
    }

    RotationState cancel() {
        synchronized (LOCK) {
            jobs.cancelAll();
            RotationState state = RotationState.read(values);
            state.scheduled = false;
            state.retryAt = null;
            state.awaitsLeave = false;
            state.write(values);
            return state;
        }
    }

    /** The stored state, after putting back the jobs the system lost (rearm). */
    RotationState status(long now) {
        synchronized (LOCK) {
            rearm(now);
            return RotationState.read(values);
        }
    }

    /**
     * Puts back what a force stop, a restore onto a new phone or a reboot before the job was
     * kept took: the periodic job, and the retry of a change that waits.
     */
    void rearm(long now) {
        synchronized (LOCK) {
            RotationState state = RotationState.read(values);
            if (!state.scheduled) return;
            if (!jobs.hasPeriodic()) {
                jobs.schedulePeriodic(state.intervalMinutes);
                state.startedAt = now;
                state.write(values);
                log.line("the rotation's job was gone; scheduled again");
            }
            if (state.retryAt != null && !jobs.hasRetry()) {
                jobs.scheduleRetry(Math.max(0, state.retryAt - now));
                log.line("the retry of a waiting change was gone; scheduled again");
            }
        }
    }

    /** The app has left the screen: a change that waited for that is made soon. */
    void appLeft(long now) {
        synchronized (LOCK) {
            RotationState state = RotationState.read(values);
            if (!"appLeave".equals(state.waitsFor())) return;
            state.retryAt = now;
            state.write(values);
            jobs.scheduleRetry(0);
        }
    }

    /** One run of the periodic job, or of the retry of a change that waited. */
    Outcome runJob(boolean periodic, long now) {
        synchronized (LOCK) {
            RotationState state = RotationState.read(values);
            if (!state.scheduled) {
                jobs.cancelAll();
                return Outcome.OFF;
            }
            if (!periodic && state.retryAt == null) return Outcome.NOT_DUE;
            if (periodic) state.lastRunAt = now;
            boolean waitsForScreen = state.onlyWhenLocked && !state.awaitsLeave && !screen.off();
            if (waitsForScreen || wouldRestartApp()) {
                defer(state, now);
                state.write(values);
                return Outcome.DEFERRED;
            }
            Outcome outcome = changeOnce(state, now);
            state.write(values);
            return outcome;
        }
    }

    private void defer(RotationState state, long now) {
        state.retryAt = now + RETRY_MILLIS;
        jobs.scheduleRetry(RETRY_MILLIS);
    }

    /** Sets the next wallpaper and moves `state` on; a failure or nothing to set keeps the position. */
    private Outcome changeOnce(RotationState state, long now) {
        state.retryAt = null;
        state.awaitsLeave = false;
        StoredPlaylists.Active active = StoredPlaylists.readActive(values);
        if (active == null) {
            log.line("the active playlist cannot be read; nothing changed");
            return Outcome.NOTHING_TO_SET;
        }
        RotationChoice.Pick pick = RotationChoice.next(state.lastIndex, state.shown, active.selection, active.order, random);
        if (pick == null) {
            log.line("the active playlist has no wallpapers; nothing changed");
            return Outcome.NOTHING_TO_SET;
        }
        try {
            setter.set(pick.index, state.target);
        } catch (Exception | OutOfMemoryError e) {
            log.line("wallpaper not changed: " + e);
            return Outcome.FAILED;
        }
        state.lastIndex = pick.index;
        state.shown = pick.shown;
        state.lastAt = now;
        StoredPlaylists.addRecent(values, pick.index);
        return Outcome.CHANGED;
    }
}
