package com.brellon.wallpaper;

import android.app.Activity;
import android.content.pm.PackageManager;

/** What Android reports about one runtime permission; the JVM test gives its own answers. */
interface PermissionSystem {
    boolean isGranted(String permission);

    /** Whether the system would have the app explain itself before asking again. */
    boolean showsRationale(String permission);

    static PermissionSystem of(Activity activity) {
        return new PermissionSystem() {
            @Override
            public boolean isGranted(String permission) {
                return activity.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED;
            }

            @Override
            public boolean showsRationale(String permission) {
                return activity.shouldShowRequestPermissionRationale(permission);
            }
        };
    }
}
