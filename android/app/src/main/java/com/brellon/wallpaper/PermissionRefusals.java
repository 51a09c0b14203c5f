package com.brellon.wallpaper;

import android.content.Context;
import android.content.SharedPreferences;

/**
 * Whether the system still asks for a refused permission. Android has no call for it, so it is
 * read from the rationale flag before and after a request that came back refused, and from how
 * long the answer took:
 * - the flag turning off is "don't ask again" (or, from Android 11, a second refusal);
 * - off on both sides is either a dialog closed with back or a tap outside, which refuses
 *   nothing (Android counts no dismissal, however often), or no dialog at all because the
 *   system no longer asks: then the answer comes back at once, quicker than anyone answers.
 * So a dismissed dialog never leads to 去设置: the next import asks the system once more.
 */
final class PermissionRefusals {

    /** Where the refusals live between runs; kept out of backups (res/xml/backup_rules.xml). */
    static final String PREFERENCES = "permission_refusals";
    /** An answer sooner than this after the request was the system's own: no dialog was shown. */
    static final long AT_ONCE_MILLIS = 800;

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

    /** A request came back refused after `answerMillis`. */
    void refused(String permission, boolean rationaleBefore, boolean rationaleAfter, long answerMillis) {
        if (rationaleAfter) store.put(permission, 0);
        else if (rationaleBefore || answerMillis < AT_ONCE_MILLIS) store.put(permission, PERMANENT);
    }

    boolean isPermanent(String permission) {
        return store.get(permission) >= PERMANENT;
    }
}
