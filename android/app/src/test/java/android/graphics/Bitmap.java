package android.graphics;

import java.util.ArrayList;
import java.util.List;

/**
 * A bitmap on the JVM: only its size. Every bitmap made is counted until it is recycled, so a
 * test sees one left behind; using a recycled one throws, as on Android.
 */
public final class Bitmap {

    private static final List<Bitmap> live = new ArrayList<>();
    /** Thrown by the next createScaledBitmap, as a phone short of memory does. */
    public static volatile Error scaleFailureForTesting;

    private final int width;
    private final int height;
    private volatile boolean recycled;

    Bitmap(int width, int height) {
        if (width <= 0 || height <= 0) throw new IllegalArgumentException("width and height must be > 0");
        this.width = width;
        this.height = height;
        synchronized (live) {
            live.add(this);
        }
    }

    public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) {
        src.checkAlive("createScaledBitmap");
        Error failure = scaleFailureForTesting;
        if (failure != null) {
            scaleFailureForTesting = null;
            throw failure;
        }
        if (src.width == dstWidth && src.height == dstHeight) return src;
        return new Bitmap(dstWidth, dstHeight);
    }

    public int getWidth() {
        checkAlive("getWidth");
        return width;
    }

    public int getHeight() {
        checkAlive("getHeight");
        return height;
    }

    public boolean isRecycled() {
        return recycled;
    }

    public void recycle() {
        recycled = true;
        synchronized (live) {
            live.remove(this);
        }
    }

    void checkAlive(String what) {
        if (recycled) throw new IllegalStateException("Can't call " + what + " on a recycled bitmap");
    }

    /** The bitmaps made and not recycled. */
    public static int liveForTesting() {
        synchronized (live) {
            return live.size();
        }
    }

    public static void resetForTesting() {
        synchronized (live) {
            live.clear();
        }
        scaleFailureForTesting = null;
        BitmapFactory.decodeFailureForTesting = null;
    }

    @Override
    public String toString() {
        return width + "×" + height;
    }
}
