package com.brellon.wallpaper;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.SystemClock;
import android.provider.Settings;
import android.util.Log;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's own bridge to Android: named method channels (wallpaper setter, analytics start),
 * the photo and storage permissions, the app's settings page and saving into the gallery.
 *
 * Permission states are Capacitor's words ("granted", "prompt", "prompt-with-rationale",
 * "denied"), decided here rather than by Capacitor: "denied" only for a refusal the system no
 * longer asks about (PermissionRefusals), and photos count as granted with access to selected
 * photos only (Android 14), which is all the app reads.
 */
@CapacitorPlugin(
    name = "NativeChannel",
    permissions = {
        @Permission(
            alias = NativeChannelPlugin.PHOTOS,
            strings = { Manifest.permission.READ_MEDIA_IMAGES, Manifest.permission.READ_MEDIA_VISUAL_USER_SELECTED }
        ),
        @Permission(alias = NativeChannelPlugin.STORAGE, strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        // Saving into the shared Pictures folder before Android 10.
        @Permission(alias = NativeChannelPlugin.GALLERY_WRITE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }),
    }
)
public class NativeChannelPlugin extends Plugin {

    static final String PHOTOS = "photos";
    static final String STORAGE = "storage";
    static final String GALLERY_WRITE = "galleryWrite";
    private static final String TAG = "NativeChannel";

    /** The rationale flag of each alias asked for, as it was before the system's dialog. */
    private final Map<String, Boolean> rationaleBefore = new HashMap<>();
    /** When the last request went to the system (SystemClock.elapsedRealtime). */
    private volatile long askedAt;
    private PermissionRefusals refusals;

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel", "");
        String method = call.getString("method", "");
        JSObject result = new JSObject();
        if ("com.brellon.wallpaper/wallpaper".equals(channel) && "setWallpaper".equals(method)) {
            JSObject args = call.getObject("args", new JSObject());
            try {
                openWallpaperPreview(args.getString("path"));
                result.put("result", true);
                call.resolve(result);
            } catch (Exception e) {
                call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), "SET_WALLPAPER_FAILED", e);
            }
        } else if ("umeng_common_sdk".equals(channel) && "initCommon".equals(method)) {
            // The analytics SDK is not bundled in this build: the start is acknowledged only.
            Log.i(TAG, "initCommon acknowledged");
            result.put("result", JSONObject.NULL);
            call.resolve(result);
        } else {
            call.reject("No implementation found for method " + method + " on channel " + channel, "MissingPluginException");
        }
    }

    void openWallpaperPreview(String path) {
        WallpaperPreview.open(getContext(), path);
    }

    /** The alias that stands for a name on this phone: below Android 13 photo access is storage. */
    static String aliasFor(String name, int sdk) {
        if (PHOTOS.equals(name)) return sdk < Build.VERSION_CODES.TIRAMISU ? STORAGE : PHOTOS;
        if (STORAGE.equals(name)) return sdk >= Build.VERSION_CODES.TIRAMISU ? PHOTOS : STORAGE;
        return null;
    }

    /** The permissions an alias stands for on this phone, the one whose refusals count first. */
    static String[] permissionsOf(String alias, int sdk) {
        if (PHOTOS.equals(alias)) {
            if (sdk >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
                return new String[] { Manifest.permission.READ_MEDIA_IMAGES, Manifest.permission.READ_MEDIA_VISUAL_USER_SELECTED };
            }
            return new String[] { Manifest.permission.READ_MEDIA_IMAGES };
        }
        if (STORAGE.equals(alias)) return new String[] { Manifest.permission.READ_EXTERNAL_STORAGE };
        if (GALLERY_WRITE.equals(alias)) return new String[] { Manifest.permission.WRITE_EXTERNAL_STORAGE };
        return new String[0];
    }

    /** The phone's answers about permissions; the JVM test gives its own. */
    PermissionSystem permissionSystem() {
        return PermissionSystem.of(getActivity());
    }

    /** What the app remembers of refusals; the JVM test gives its own. */
    PermissionRefusals refusals() {
        if (refusals == null) refusals = PermissionRefusals.onPhone(getContext());
        return refusals;
    }

    private boolean isGranted(String alias) {
        PermissionSystem system = permissionSystem();
        for (String permission : permissionsOf(alias, ApiLevel.current())) {
            if (system.isGranted(permission)) return true;
        }
        return false;
    }

    private String stateOf(String alias) {
        String permission = permissionsOf(alias, ApiLevel.current())[0];
        if (isGranted(alias)) {
            refusals().granted(permission);
            return "granted";
        }
        if (refusals().isPermanent(permission)) return "denied";
        return permissionSystem().showsRationale(permission) ? "prompt-with-rationale" : "prompt";
    }

    private JSObject states(List<String> names) {
        JSObject out = new JSObject();
        for (String name : names) {
            String alias = aliasFor(name, ApiLevel.current());
            if (alias != null) out.put(name, stateOf(alias));
        }
        return out;
    }

    private static List<String> names(PluginCall call) {
        List<String> list = new ArrayList<>();
        JSArray array = call.getArray("names", new JSArray());
        try {
            list.addAll(array.<String>toList());
        } catch (JSONException ignored) {
            // an unreadable list asks for nothing
        }
        return list;
    }

    @PluginMethod
    public void permissionStatus(PluginCall call) {
        call.resolve(states(names(call)));
    }

    /**
     * Asks the system for every name not granted yet, even one refused for good: the user may
     * have reset it in the system settings, and otherwise the system answers at once.
     */
    @PluginMethod
    public void askPermissions(PluginCall call) {
        List<String> aliases = new ArrayList<>();
        for (String name : names(call)) {
            String alias = aliasFor(name, ApiLevel.current());
            if (alias != null && !aliases.contains(alias) && !isGranted(alias)) aliases.add(alias);
        }
        // Nothing to ask: the system would never answer, so the current states are the answer.
        if (aliases.isEmpty()) {
            call.resolve(states(names(call)));
            return;
        }
        PermissionSystem system = permissionSystem();
        for (String alias : aliases) {
            rationaleBefore.put(alias, system.showsRationale(permissionsOf(alias, ApiLevel.current())[0]));
        }
        askedAt = SystemClock.elapsedRealtime();
        requestPermissionForAliases(aliases.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    void permissionsAnswered(PluginCall call) {
        long answerMillis = SystemClock.elapsedRealtime() - askedAt;
        PermissionSystem system = permissionSystem();
        for (String name : names(call)) {
            String alias = aliasFor(name, ApiLevel.current());
            Boolean before = alias == null ? null : rationaleBefore.remove(alias);
            if (before == null || isGranted(alias)) continue;
            String permission = permissionsOf(alias, ApiLevel.current())[0];
            refusals().refused(permission, before, system.showsRationale(permission), answerMillis);
        }
        call.resolve(states(names(call)));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Uri app = Uri.fromParts("package", getContext().getPackageName(), null);
        // Some phones have no per-app page; the settings' start page still leads there.
        if (Activities.startFirst(getContext(), new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, app), new Intent(Settings.ACTION_SETTINGS))) {
            call.resolve();
        } else {
            call.reject("No settings screen on this phone", "SETTINGS_UNAVAILABLE");
        }
    }

    @PluginMethod
    public void saveImage(PluginCall call) {
        if (ApiLevel.current() < Build.VERSION_CODES.Q && !isGranted(GALLERY_WRITE)) {
            requestPermissionForAlias(GALLERY_WRITE, call, "galleryWriteAnswered");
            return;
        }
        save(call);
    }

    /** Permission answers arrive on the main thread: the copy goes back to the plugins' thread. */
    @PermissionCallback
    void galleryWriteAnswered(PluginCall call) {
        if (isGranted(GALLERY_WRITE)) execute(() -> save(call));
        else call.reject("Storage permission denied", "accessDenied");
    }

    private void save(PluginCall call) {
        try {
            new GallerySaver(gallery()).save(call.getString("path"), call.getString("album", "Pictures"));
            call.resolve();
        } catch (GallerySaver.Failure failure) {
            call.reject(failure.getMessage(), failure.code, failure);
        }
    }

    /** The phone's gallery; the JVM test gives its own. */
    GalleryStore gallery() {
        return new MediaStoreGallery(getContext().getContentResolver());
    }
}
