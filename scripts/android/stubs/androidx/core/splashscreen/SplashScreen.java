package androidx.core.splashscreen;

import android.app.Activity;

public final class SplashScreen {
    public interface KeepOnScreenCondition {
        boolean shouldKeepOnScreen();
    }

    public interface OnExitAnimationListener {
        void onSplashScreenExit(SplashScreenViewProvider splashScreenViewProvider);
    }

    public static SplashScreen installSplashScreen(Activity activity) { throw new RuntimeException("Stub!"); }
    public void setKeepOnScreenCondition(KeepOnScreenCondition condition) { throw new RuntimeException("Stub!"); }
    public void setOnExitAnimationListener(OnExitAnimationListener listener) { throw new RuntimeException("Stub!"); }
}
