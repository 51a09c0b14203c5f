package android.view;

import android.content.Context;
import android.content.res.Resources;
import com.brellon.wallpaper.TestThreads;

/**
 * A view on the JVM. Views belong to the main thread: every call records the thread it is
 * made on, and TestThreads fails the test for a call from any other.
 */
public class View {

    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;

    private final Context context;
    ViewParent parent;
    private ViewGroup.LayoutParams params;
    private int visibility = VISIBLE;
    private int backgroundColor;
    private float x;
    private float y;
    /** Where the view's parent places it in the window (the app bar above, for instance). */
    public int[] windowOffsetForTesting = { 0, 0 };

    public View(Context context) {
        touch("<init>");
        this.context = context;
    }

    protected final void touch(String method) {
        TestThreads.uiTouched(getClass().getSimpleName() + "." + method);
    }

    public Resources getResources() {
        touch("getResources");
        return context.getResources();
    }

    public ViewParent getParent() {
        touch("getParent");
        return parent;
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        touch("getLayoutParams");
        return params;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        touch("setLayoutParams");
        this.params = params;
    }

    public void setVisibility(int visibility) {
        touch("setVisibility");
        this.visibility = visibility;
    }

    public int getVisibility() {
        touch("getVisibility");
        return visibility;
    }

    public void setBackgroundColor(int color) {
        touch("setBackgroundColor");
        backgroundColor = color;
    }

    public int backgroundColorForTesting() {
        return backgroundColor;
    }

    public void setX(float x) {
        touch("setX");
        this.x = x;
    }

    public float getX() {
        touch("getX");
        return x;
    }

    public void setY(float y) {
        touch("setY");
        this.y = y;
    }

    public float getY() {
        touch("getY");
        return y;
    }

    public void getLocationInWindow(int[] outLocation) {
        touch("getLocationInWindow");
        outLocation[0] = windowOffsetForTesting[0];
        outLocation[1] = windowOffsetForTesting[1];
    }
}
