package android.os;

/** The phone's clock since boot, moved on by the test. */
public final class SystemClock {

    private static volatile long elapsed = 1_000_000;

    private SystemClock() {}

    public static long elapsedRealtime() {
        return elapsed;
    }

    public static void advanceForTesting(long millis) {
        elapsed += millis;
    }
}
