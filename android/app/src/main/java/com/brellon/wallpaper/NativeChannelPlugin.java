package com.brellon.wallpaper;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Log;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's own bridge to Android: named method channels (wallpaper setter, analytics start),
 * the photo and storage permissions, the app's settings page and saving into the gallery.
 */
@CapacitorPlugin(
    name = "NativeChannel",
    permissions = {
        @Permission(alias = NativeChannelPlugin.PHOTOS, strings = { Manifest.permission.READ_MEDIA_IMAGES }),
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

    private JSObject states(List<String> names) {
        JSObject out = new JSObject();
        for (String name : names) {
            String alias = aliasFor(name, Build.VERSION.SDK_INT);
            if (alias == null) continue;
            PermissionState state = getPermissionState(alias);
            out.put(name, state == null ? "prompt" : state.toString());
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

    @PluginMethod
    public void askPermissions(PluginCall call) {
        List<String> aliases = new ArrayList<>();
        for (String name : names(call)) {
            String alias = aliasFor(name, Build.VERSION.SDK_INT);
            if (alias != null && !aliases.contains(alias)) aliases.add(alias);
        }
        // Nothing to ask: the system would never answer, so the current states are the answer.
        if (aliases.isEmpty()) {
            call.resolve(states(names(call)));
            return;
        }
        requestPermissionForAliases(aliases.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    void permissionsAnswered(PluginCall call) {
        call.resolve(states(names(call)));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    @PluginMethod
    public void saveImage(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(GALLERY_WRITE) != PermissionState.GRANTED) {
            requestPermissionForAlias(GALLERY_WRITE, call, "galleryWriteAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    void galleryWriteAnswered(PluginCall call) {
        if (getPermissionState(GALLERY_WRITE) == PermissionState.GRANTED) save(call);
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
