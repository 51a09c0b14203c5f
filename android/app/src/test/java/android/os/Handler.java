package android.os;

import com.brellon.wallpaper.TestThreads;

/** A handler of the main looper on the JVM: posted work runs on the test's main thread. */
public class Handler {

    public Handler(Looper looper) {
        if (looper != Looper.getMainLooper()) throw new IllegalArgumentException("only the main looper exists here");
    }

    public final boolean post(Runnable r) {
        TestThreads.onMain(r);
        return true;
    }
}
