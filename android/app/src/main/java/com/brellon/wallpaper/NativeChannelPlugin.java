package com.brellon.wallpaper;

import android.Manifest;
import android.app.WallpaperManager;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.util.Log;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * The app's own bridge to Android: named method channels (wallpaper setter, analytics start),
 * the photo and storage permissions, the app's settings page and saving into the gallery.
 */
@CapacitorPlugin(
    name = "NativeChannel",
    permissions = {
        @Permission(alias = "photos", strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
    }
)
public class NativeChannelPlugin extends Plugin {

    private static final String TAG = "NativeChannel";

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel", "");
        String method = call.getString("method", "");
        JSObject result = new JSObject();
        if ("com.brellon.wallpaper/wallpaper".equals(channel) && "setWallpaper".equals(method)) {
            JSObject args = call.getObject("args", new JSObject());
            try {
                result.put("result", openWallpaperPreview(args.getString("path")));
                call.resolve(result);
            } catch (Exception e) {
                call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), "SET_WALLPAPER_FAILED", e);
            }
        } else if ("umeng_common_sdk".equals(channel) && "initCommon".equals(method)) {
            // The analytics SDK is not bundled in this build: the start is acknowledged only.
            Log.i(TAG, "initCommon acknowledged");
            result.put("result", null);
            call.resolve(result);
        } else {
            call.reject("No implementation found for method " + method + " on channel " + channel, "MissingPluginException");
        }
    }

    private boolean openWallpaperPreview(String path) {
        if (path == null) throw new IllegalArgumentException("path is missing");
        File file = new File(path);
        if (!file.exists()) throw new IllegalArgumentException("File not found: " + path);
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent;
        try {
            intent = WallpaperManager.getInstance(getContext()).getCropAndSetWallpaperIntent(uri);
        } catch (IllegalArgumentException notSupported) {
            intent = new Intent(Intent.ACTION_ATTACH_DATA).setDataAndType(uri, "image/jpeg").putExtra("mimeType", "image/jpeg");
            intent = Intent.createChooser(intent, null);
        }
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        return true;
    }

    /** Below Android 13 photo access is the storage permission. */
    private String aliasFor(String name) {
        if ("photos".equals(name) && Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return "storage";
        if ("storage".equals(name) && Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) return "photos";
        return name;
    }

    private JSObject states(List<String> names) {
        JSObject out = new JSObject();
        for (String name : names) {
            PermissionState state = getPermissionState(aliasFor(name));
            out.put(name, state == null ? "prompt" : state.toString());
        }
        return out;
    }

    private List<String> names(PluginCall call) {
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
        for (String name : names(call)) aliases.add(aliasFor(name));
        requestPermissionForAliases(aliases.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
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
        String path = call.getString("path");
        String album = call.getString("album", "Pictures");
        File file = path == null ? null : new File(path);
        if (file == null || !file.exists()) {
            call.reject("File not found: " + path, "unexpected");
            return;
        }
        String name = file.getName();
        String mime = name.endsWith(".gif") ? "image/gif" : name.endsWith(".png") ? "image/png" : "image/jpeg";
        if (!name.matches(".*\\.(gif|png|jpe?g)$")) {
            call.reject("Unsupported file: " + name, "notSupportedFormat");
            return;
        }
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, name);
        values.put(MediaStore.Images.Media.MIME_TYPE, mime);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + album);
        }
        ContentResolver resolver = getContext().getContentResolver();
        Uri item = null;
        try {
            item = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
            if (item == null) throw new IllegalStateException("The gallery refused the new item");
            try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IllegalStateException("The gallery item cannot be written");
                byte[] buffer = new byte[64 * 1024];
                for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
            }
            call.resolve();
        } catch (SecurityException e) {
            call.reject(e.getMessage(), "accessDenied", e);
        } catch (Exception e) {
            if (item != null) resolver.delete(item, null, null);
            String message = String.valueOf(e.getMessage());
            call.reject(message, message.contains("ENOSPC") ? "notEnoughSpace" : "unexpected", e);
        }
    }
}
