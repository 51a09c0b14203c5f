package com.brellon.wallpaper;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.PowerManager;
import android.util.Log;
import java.util.Random;

/** The rotation on the phone: the web layer's preferences, the wallpaper setter and JobScheduler. */
final class AndroidRotation {

    private static final String TAG = "PhoneRotation";
    /** Capacitor Preferences' file, where the web layer keeps every value. */
    static final String PREFERENCES = "CapacitorStorage";

    private AndroidRotation() {}

    static RotationRun run(Context context) {
        final Context app = context.getApplicationContext();
        RotationRun.Screen screen = new RotationRun.Screen() {
            @Override
            public boolean off() {
                return screenOff(app);
            }

            @Override
            public boolean showsApp() {
                return AppVisibility.isShown();
            }
        };
        return new RotationRun(values(app), new AssetWallpaper(app), new SystemRotationJobs(app), screen, text -> Log.i(TAG, text), new Random());
    }

    static StoredValues values(Context context) {
        final SharedPreferences preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        return new StoredValues() {
            @Override
            String raw(String key) {
                return preferences.getString(key, null);
            }

            @Override
            void putRaw(String key, String text) {
                if (!preferences.edit().putString(key, text).commit()) Log.w(TAG, "not stored: " + key);
            }
        };
    }

    static boolean screenOff(Context context) {
        PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
        return power != null && !power.isInteractive();
    }

    /** Puts back the jobs the system lost (RotationRun.rearm); never throws. */
    static void rearm(Context context) {
        try {
            run(context).rearm(System.currentTimeMillis());
        } catch (RuntimeException e) {
            Log.e(TAG, "jobs not put back", e);
        }
    }
}
