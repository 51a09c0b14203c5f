package android.view;

import android.util.DisplayMetrics;

/** A display of the size a test gives it, in pixels, as held now (landscape when wider). */
public final class Display {

    public static final int DEFAULT_DISPLAY = 0;
    public volatile int widthForTesting = 1080;
    public volatile int heightForTesting = 2400;

    public void getRealMetrics(DisplayMetrics outMetrics) {
        outMetrics.widthPixels = widthForTesting;
        outMetrics.heightPixels = heightForTesting;
    }
}
