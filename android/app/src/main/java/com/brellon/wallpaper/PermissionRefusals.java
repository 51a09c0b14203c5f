package com.brellon.wallpaper;

import android.content.Context;
import android.content.SharedPreferences;

/**
 * Whether the system still asks for a refused permission. Android has no call for it, so it is
 * read from the rationale flag before and after a request that came back refused: the flag
 * turning off is "don't ask again" (or, from Android 11, a second refusal). Off on both sides
 * is a dialog closed with back or a tap outside, which refuses nothing, unless it happens
 * twice in a row: then the system no longer shows the dialog at all.
 */
final class PermissionRefusals {

    /** Where the counts live between runs; kept out of backups (res/xml/backup_rules.xml). */
    static final String PREFERENCES = "permission_refusals";

    /** A count per permission of the refusals that ask no more. */
    interface Store {
        int get(String permission);

        void put(String permission, int count);
    }

    private static final int PERMANENT = 2;

    private final Store store;

    PermissionRefusals(Store store) {
        this.store = store;
    }

    static PermissionRefusals onPhone(Context context) {
        SharedPreferences preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        return new PermissionRefusals(new Store() {
            @Override
            public int get(String permission) {
                return preferences.getInt(permission, 0);
            }

            @Override
            public void put(String permission, int count) {
                if (count == 0) preferences.edit().remove(permission).apply();
                else preferences.edit().putInt(permission, count).apply();
            }
        });
    }

    void granted(String permission) {
        if (store.get(permission) != 0) store.put(permission, 0);
    }

    void refused(String permission, boolean rationaleBefore, boolean rationaleAfter) {
        if (rationaleAfter) store.put(permission, 0);
        else if (rationaleBefore) store.put(permission, PERMANENT);
        else store.put(permission, Math.min(PERMANENT, store.get(permission) + 1));
    }

    boolean isPermanent(String permission) {
        return store.get(permission) >= PERMANENT;
    }
}
