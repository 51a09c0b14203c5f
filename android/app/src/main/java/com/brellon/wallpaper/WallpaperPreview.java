package com.brellon.wallpaper;

import android.app.WallpaperManager;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import java.io.File;

/**
 * Hands an image to the phone's wallpaper setter: the launcher's or system's crop-and-set
 * screen where there is one (the manifest's <queries> let the app see them), otherwise a
 * chooser of apps that take an image as wallpaper. Either way the target gets read access to
 * the file through our FileProvider.
 */
final class WallpaperPreview {

    private WallpaperPreview() {}

    static void open(Context context, String path) {
        if (path == null) throw new IllegalArgumentException("path is missing");
        File file = new File(path);
        if (!file.exists()) throw new IllegalArgumentException("File not found: " + path);
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        Intent cropper = null;
        try {
            cropper = readable(WallpaperManager.getInstance(context).getCropAndSetWallpaperIntent(uri), uri);
        } catch (IllegalArgumentException noCropper) {
            // no launcher or system screen crops wallpapers: the chooser is the way
        }
        String type = context.getContentResolver().getType(uri);
        if (type == null) type = "image/*";
        Intent attach = new Intent(Intent.ACTION_ATTACH_DATA).setDataAndType(uri, type).putExtra("mimeType", type);
        // The grant must be on the target intent: flags on the chooser reach only the chooser.
        Intent chooser = Intent.createChooser(readable(attach, uri), null);
        boolean started = cropper == null ? Activities.startFirst(context, chooser) : Activities.startFirst(context, cropper, chooser);
        if (!started) throw new IllegalStateException("No app on this phone sets a wallpaper");
    }

    private static Intent readable(Intent intent, Uri uri) {
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        intent.setClipData(ClipData.newRawUri(null, uri));
        return intent;
    }
}
