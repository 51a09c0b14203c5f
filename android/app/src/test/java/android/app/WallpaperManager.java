package android.app;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.Rect;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;

/**
 * The phone's wallpaper service on the JVM. Each set is recorded as "WIDTH×HEIGHT flags F on
 * THREAD"; what setBitmap answers (0: not set, as under a device policy) and whether it throws
 * are the test's to choose.
 */
public class WallpaperManager {

    public static final int FLAG_SYSTEM = 1;
    public static final int FLAG_LOCK = 2;

    public volatile boolean supportedForTesting = true;
    public volatile boolean allowedForTesting = true;
    public volatile int desiredWidthForTesting = -1;
    public volatile int desiredHeightForTesting = -1;
    public volatile int answerForTesting = 1;
    public volatile RuntimeException failureForTesting;
    public final List<String> setForTesting = new ArrayList<>();

    public static WallpaperManager getInstance(Context context) {
        return (WallpaperManager) context.getSystemService("wallpaper");
    }

    public boolean isWallpaperSupported() {
        return supportedForTesting;
    }

    public boolean isSetWallpaperAllowed() {
        return allowedForTesting;
    }

    public int getDesiredMinimumWidth() {
        return desiredWidthForTesting;
    }

    public int getDesiredMinimumHeight() {
        return desiredHeightForTesting;
    }

    public int setBitmap(Bitmap fullImage, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        if (fullImage.isRecycled()) throw new IllegalStateException("Can't compress a recycled bitmap");
        if (failureForTesting != null) throw failureForTesting;
        if (which == 0 || (which & ~(FLAG_SYSTEM | FLAG_LOCK)) != 0) throw new IllegalArgumentException("Must specify a valid wallpaper category to set");
        if (!supportedForTesting || !allowedForTesting) return 0;
        synchronized (setForTesting) {
            setForTesting.add(fullImage.getWidth() + "×" + fullImage.getHeight() + " flags " + which + " on " + Thread.currentThread().getName());
        }
        return answerForTesting;
    }

    public List<String> setsForTesting() {
        synchronized (setForTesting) {
            return new ArrayList<>(setForTesting);
        }
    }
}
