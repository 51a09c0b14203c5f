package com.brellon.wallpaper;

import java.util.Random;

/**
 * The phone-wallpaper rotation itself, apart from Android: starting, changing and stopping its
 * schedule, and one run of its job. All of it reads and writes the stored state under one
 * lock, so the job and the plugin never overwrite each other's changes. The web build's
 * simulated job (simulated_rotation.ts) behaves the same way.
 */
final class RotationRun {

    /** How long a change that waits for the screen to go off waits before it is tried again. */
    static final long RETRY_MILLIS = 5 * 60_000L;
    private static final Object LOCK = new Object();

    /** One line in the log per event. */
    interface Log {
        void line(String text);
    }

    enum Outcome {
        /** The rotation is off; its jobs are cancelled. */
        OFF,
        /** A retry whose change was made meanwhile. */
        NOT_DUE,
        /** The screen is on and the change waits for it to go off. */
        DEFERRED,
        CHANGED,
        /** The active playlist is empty or cannot be read. */
        NOTHING_TO_SET,
        /** The wallpaper could not be set. */
        FAILED,
    }

    private final StoredValues values;
    private final WallpaperSetter setter;
    private final RotationJobs jobs;
    private final Log log;
    private final Random random;

    RotationRun(StoredValues values, WallpaperSetter setter, RotationJobs jobs, Log log, Random random) {
        this.values = values;
        this.setter = setter;
        this.jobs = jobs;
        this.log = log;
        this.random = random;
    }

    /** From off: a new run that sets its first wallpaper now. While on: the new schedule only. */
    RotationState schedule(int intervalMinutes, String target, boolean onlyWhenLocked, long now) {
        synchronized (LOCK) {
            jobs.schedulePeriodic(intervalMinutes);
            jobs.cancelRetry();
            RotationState state = RotationState.read(values);
            if (state.scheduled) {
                state.intervalMinutes = intervalMinutes;
                state.target = target;
                state.onlyWhenLocked = onlyWhenLocked;
                state.startedAt = now;
                state.retryAt = null;
            } else {
                state = RotationState.started(intervalMinutes, target, onlyWhenLocked, now);
                state.write(values);
                changeOnce(state, now);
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
            state.write(values);
            return state;
        }
    }

    /** The stored state; a rotation that is on but lost its job (a force stop) gets it back. */
    RotationState status(long now) {
        synchronized (LOCK) {
            RotationState state = RotationState.read(values);
            if (state.scheduled && !jobs.hasPeriodic()) {
                jobs.schedulePeriodic(state.intervalMinutes);
                state.startedAt = now;
                state.write(values);
                log.line("the rotation's job was gone; scheduled again");
            }
            return state;
        }
    }

    /** One run of the periodic job, or of the retry of a deferred change. */
    Outcome runJob(boolean periodic, boolean screenOff, long now) {
        synchronized (LOCK) {
            RotationState state = RotationState.read(values);
            if (!state.scheduled) {
                jobs.cancelAll();
                return Outcome.OFF;
            }
            if (!periodic && state.retryAt == null) return Outcome.NOT_DUE;
            if (periodic) state.lastRunAt = now;
            if (state.onlyWhenLocked && !screenOff) {
                state.retryAt = now + RETRY_MILLIS;
                state.write(values);
                jobs.scheduleRetry(RETRY_MILLIS);
                return Outcome.DEFERRED;
            }
            Outcome outcome = changeOnce(state, now);
            state.write(values);
            return outcome;
        }
    }

    /** Sets the next wallpaper and moves `state` on; a failure or nothing to set keeps the position. */
    private Outcome changeOnce(RotationState state, long now) {
        state.retryAt = null;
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
