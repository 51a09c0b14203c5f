package android.os;

import com.brellon.wallpaper.TestThreads;

/** The main looper on the JVM: its thread is the test's main thread (TestThreads). */
public final class Looper {

    private static final Looper MAIN = new Looper();

    private Looper() {}

    public static Looper getMainLooper() {
        return MAIN;
    }

    public static Looper myLooper() {
        return TestThreads.isMain() ? MAIN : null;
    }

    public Thread getThread() {
        return TestThreads.mainThread();
    }

    public boolean isCurrentThread() {
        return TestThreads.isMain();
    }
}
