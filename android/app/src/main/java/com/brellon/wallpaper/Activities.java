package com.brellon.wallpaper;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.util.Log;

/**
 * Starts the activities our plugins open. A phone may lack any of them (a trimmed settings
 * app, no wallpaper picker), and Capacitor rethrows what a plugin method throws on its own
 * thread, so a missing activity is an answer here, never an exception.
 */
final class Activities {

    private static final String TAG = "Activities";

    private Activities() {}

    /** Starts the first of the intents that some activity takes; false when none does. */
    static boolean startFirst(Context context, Intent... intents) {
        for (Intent intent : intents) {
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                context.startActivity(intent);
                return true;
            } catch (ActivityNotFoundException | SecurityException e) {
                Log.w(TAG, "Cannot start " + intent.getAction() + ": " + e);
            }
        }
        return false;
    }
}
