package android.graphics;

import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * Region decoding on the JVM: each decode is recorded as "rect /sample", a region outside the
 * picture is refused as on Android, and a decoder left unrecycled is counted. A test can make
 * the next decode fail (decodeFailureForTesting) or hold it until released (holdForTesting);
 * like Android's, a decode is not interrupted.
 */
public final class BitmapRegionDecoder {

    private static final List<String> decoded = new ArrayList<>();
    private static int open;
    public static volatile Error decodeFailureForTesting;
    /** While set, a decode counts `entered` down and waits for `release`. */
    public static volatile CountDownLatch[] holdForTesting;

    private final int width;
    private final int height;
    private boolean recycled;

    private BitmapRegionDecoder(int width, int height) {
        this.width = width;
        this.height = height;
        synchronized (decoded) {
            open++;
        }
    }

    public static BitmapRegionDecoder newInstance(InputStream is, boolean isShareable) throws IOException {
        int[] size = BitmapFactory.sizeOf(is);
        if (size == null) throw new IOException("Image format not supported");
        return new BitmapRegionDecoder(size[0], size[1]);
    }

    public Bitmap decodeRegion(Rect rect, BitmapFactory.Options options) {
        if (recycled) throw new IllegalStateException("called decodeRegion on a recycled region decoder");
        if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= width || rect.top >= height) {
            throw new IllegalArgumentException("rectangle is outside the image");
        }
        CountDownLatch[] hold = holdForTesting;
        if (hold != null) {
            hold[0].countDown();
            // Android's decoder does not stop for an interrupt either; the interrupt stays set.
            // Never longer than 20 s, so a test that does not release fails instead of hanging.
            long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(20);
            boolean interrupted = false;
            for (;;) {
                try {
                    if (hold[1].await(Math.max(0, deadline - System.nanoTime()), TimeUnit.NANOSECONDS) || System.nanoTime() > deadline) break;
                } catch (InterruptedException e) {
                    interrupted = true;
                }
            }
            if (interrupted) Thread.currentThread().interrupt();
        }
        Error failure = decodeFailureForTesting;
        if (failure != null) {
            decodeFailureForTesting = null;
            throw failure;
        }
        int sample = options == null ? 1 : Math.max(1, options.inSampleSize);
        int right = Math.min(rect.right, width);
        int bottom = Math.min(rect.bottom, height);
        int left = Math.max(0, rect.left);
        int top = Math.max(0, rect.top);
        synchronized (decoded) {
            decoded.add(rect + " /" + sample);
        }
        return new Bitmap(Math.max(1, (right - left) / sample), Math.max(1, (bottom - top) / sample));
    }

    public void recycle() {
        if (!recycled) {
            recycled = true;
            synchronized (decoded) {
                open--;
            }
        }
    }

    public static List<String> decodedForTesting() {
        synchronized (decoded) {
            return new ArrayList<>(decoded);
        }
    }

    public static int openForTesting() {
        synchronized (decoded) {
            return open;
        }
    }

    public static void resetForTesting() {
        synchronized (decoded) {
            decoded.clear();
            open = 0;
        }
        decodeFailureForTesting = null;
        holdForTesting = null;
    }
}
