package androidx.core.splashscreen;

import android.view.View;

public final class SplashScreenViewProvider {
    public View getView() { throw new RuntimeException("Stub!"); }
    public void remove() { throw new RuntimeException("Stub!"); }
}
