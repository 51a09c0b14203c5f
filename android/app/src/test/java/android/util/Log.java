package android.util;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.TimeUnit;

/**
 * The log on the JVM: Capacitor logs every rejection, which the stubs would refuse to do. Each
 * line is kept as "tag: message", so a test can wait for one from another thread.
 */
public final class Log {

    private static final List<String> lines = new ArrayList<>();

    private Log() {}

    private static int add(String tag, String msg) {
        synchronized (lines) {
            lines.add(tag + ": " + msg);
            lines.notifyAll();
        }
        return 0;
    }

    public static int v(String tag, String msg) { return add(tag, msg); }
    public static int d(String tag, String msg) { return add(tag, msg); }
    public static int i(String tag, String msg) { return add(tag, msg); }
    public static int w(String tag, String msg) { return add(tag, msg); }
    public static int e(String tag, String msg) { return add(tag, msg); }
    public static int e(String tag, String msg, Throwable tr) { return add(tag, msg + ": " + tr); }

    public static List<String> linesForTesting() {
        synchronized (lines) {
            return new ArrayList<>(lines);
        }
    }

    public static void clearForTesting() {
        synchronized (lines) {
            lines.clear();
        }
    }

    /** Waits until a line starts with `prefix`; returns it. */
    public static String awaitForTesting(String prefix) {
        long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(20);
        synchronized (lines) {
            for (;;) {
                for (String line : lines) if (line.startsWith(prefix)) return line;
                long left = deadline - System.nanoTime();
                if (left <= 0) throw new AssertionError("no log line \"" + prefix + "…\" in " + lines);
                try {
                    lines.wait(TimeUnit.NANOSECONDS.toMillis(left) + 1);
                } catch (InterruptedException e) {
                    throw new AssertionError(e);
                }
            }
        }
    }
}
