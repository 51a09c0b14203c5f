package com.brellon.wallpaper;

import android.content.Intent;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The phone-wallpaper rotation for the web side: schedule, cancel and status of the job that
 * sets the active playlist's next wallpaper (WallpaperRotationJobService), and the system's
 * battery optimisation list. Each answer is the status: {scheduled, intervalMinutes, target,
 * onlyWhenLocked, nextAt, dueAt, lastAt, waitsFor}. After each run of the job while the app is
 * open it raises "rotationChanged" (CHANGED_EVENT). A phone that does not let apps change the
 * wallpaper makes schedule reject with NOT_ALLOWED.
 *
 * At every start of the app it puts back the jobs a force stop took, and it tells the rotation
 * when the app leaves the screen, where a change may be waiting for that (RotationRun).
 */
@CapacitorPlugin(name = "WallpaperRotation")
public class WallpaperRotationPlugin extends Plugin {

    static final String CHANGED_EVENT = "rotationChanged";
    private static final String TAG = "PhoneRotation";
    private static volatile WallpaperRotationPlugin live;

    @Override
    public void load() {
        live = this;
        execute(() -> {
            try {
                rotation().rearm(now());
            } catch (RuntimeException e) {
                Log.e(TAG, "jobs not put back", e);
            }
        });
    }

    @Override
    protected void handleOnStart() {
        AppVisibility.setShown(true);
    }

    @Override
    protected void handleOnStop() {
        AppVisibility.setShown(false);
        execute(() -> {
            try {
                rotation().appLeft(now());
            } catch (RuntimeException e) {
                Log.e(TAG, "waiting change not started", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        if (live == this) live = null;
    }

    /** Tells the open app that the job has run; listeners are called on the main thread. */
    static void reportChange() {
        final WallpaperRotationPlugin plugin = live;
        if (plugin != null) new Handler(Looper.getMainLooper()).post(() -> plugin.notifyListeners(CHANGED_EVENT, new JSObject()));
    }

    @PluginMethod
    public void schedule(PluginCall call) {
        Integer minutes = call.getInt("intervalMinutes");
        String target = call.getString("target");
        Boolean onlyWhenLocked = call.getBoolean("onlyWhenLocked");
        if (minutes == null || minutes < RotationState.MIN_INTERVAL_MINUTES || !RotationState.isTarget(target) || onlyWhenLocked == null) {
            call.reject("intervalMinutes (15 or more), target (home, lock or both) and onlyWhenLocked are needed", "INVALID_SCHEDULE");
            return;
        }
        try {
            long now = now();
            call.resolve(status(rotation().schedule(minutes, target, onlyWhenLocked, now)));
        } catch (RotationRun.NotAllowed e) {
            call.reject(e.getMessage(), "NOT_ALLOWED");
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), "ROTATION_FAILED", e);
        }
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        try {
            call.resolve(status(rotation().cancel()));
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), "ROTATION_FAILED", e);
        }
    }

    @PluginMethod
    public void status(PluginCall call) {
        try {
            call.resolve(status(rotation().status(now())));
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), "ROTATION_FAILED", e);
        }
    }

    @PluginMethod
    public void openBatterySettings(PluginCall call) {
        Intent list = new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
        Intent app = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        if (Activities.startFirst(getContext(), list, app)) call.resolve();
        else call.reject("No settings screen for battery optimisation", "NO_SETTINGS");
    }

    /** The rotation on this phone; the JVM test gives its own. */
    RotationRun rotation() {
        return AndroidRotation.run(getContext());
    }

    long now() {
        return System.currentTimeMillis();
    }

    static JSObject status(RotationState state) {
        JSObject out = new JSObject();
        out.put("scheduled", state.scheduled);
        out.put("intervalMinutes", state.intervalMinutes);
        out.put("target", state.target);
        out.put("onlyWhenLocked", state.onlyWhenLocked);
        out.put("nextAt", orNull(state.nextChangeAt()));
        out.put("dueAt", orNull(state.periodicDueAt()));
        out.put("lastAt", orNull(state.lastAt));
        out.put("waitsFor", orNull(state.waitsFor()));
        return out;
    }

    private static Object orNull(Object value) {
        return value == null ? JSONObject.NULL : value;
    }
}
