package com.capacitorjs.plugins.preferences;

import android.content.Context;

/** Capacitor's Preferences plugin's own store, as the web layer reaches it, on a test's context. */
public final class PreferencesForTesting {

    private PreferencesForTesting() {}

    public static Preferences open(Context context) {
        return new Preferences(context, PreferencesConfiguration.DEFAULTS);
    }
}
