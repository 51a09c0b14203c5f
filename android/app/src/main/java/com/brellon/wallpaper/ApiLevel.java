package com.brellon.wallpaper;

import android.os.Build;

/**
 * The Android version the code runs on. Every version test reads it here, so that the JVM test
 * can run each branch as it runs on another version.
 */
final class ApiLevel {

    private static volatile int forTesting;

    private ApiLevel() {}

    static int current() {
        int level = forTesting;
        return level != 0 ? level : Build.VERSION.SDK_INT;
    }

    /** Runs the code as on `level`; 0 goes back to the phone's own. */
    static void setForTesting(int level) {
        forTesting = level;
    }
}
