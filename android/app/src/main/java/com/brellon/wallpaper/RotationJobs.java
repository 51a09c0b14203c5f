package com.brellon.wallpaper;

/** The system's scheduling of the rotation's job; the JVM test gives its own. */
interface RotationJobs {
    /** The periodic job, kept across reboots; replaces one already there, whose period starts again. */
    void schedulePeriodic(int intervalMinutes);

    /** A one-off run `delayMillis` from now, for a change that waits; kept across reboots. */
    void scheduleRetry(long delayMillis);

    void cancelRetry();

    void cancelAll();

    boolean hasPeriodic();

    boolean hasRetry();
}
