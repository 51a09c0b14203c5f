package android.util;

/** A phone at 2 physical pixels per logical pixel. */
public class DisplayMetrics {

    public float density = 2f;
}
