package com.brellon.wallpaper;

/**
 * Whether the app's activity is on the screen (started and not stopped), as the rotation
 * plugin hears it from Capacitor. A job run in a process without the activity reads false.
 */
final class AppVisibility {

    private static volatile boolean shown;

    private AppVisibility() {}

    static boolean isShown() {
        return shown;
    }

    static void setShown(boolean value) {
        shown = value;
    }
}
