package android.util;

/** A phone at 2 physical pixels per logical pixel, 1080 × 2400 pixels. */
public class DisplayMetrics {

    public float density = 2f;
    public int widthPixels = 1080;
    public int heightPixels = 2400;
}
