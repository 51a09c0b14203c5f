package com.brellon.wallpaper;

import android.app.WallpaperManager;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.graphics.Rect;
import android.hardware.display.DisplayManager;
import android.util.DisplayMetrics;
import android.view.Display;
import java.io.IOException;
import java.io.InputStream;

/**
 * Sets a bundled catalogue picture as the phone's wallpaper without a preview: only the centre
 * region with the screen's aspect is decoded, reduced by inSampleSize as far as the screen
 * allows, then scaled to the screen's size. Runs off the main thread.
 */
final class AssetWallpaper implements WallpaperSetter {

    private final Context context;

    AssetWallpaper(Context context) {
        this.context = context;
    }

    /** The web app's copy of wallpaper `index` inside the APK. */
    static String assetPath(int index) {
        return "public/assets/images/wallpaper_" + (index + 1) + ".jpg";
    }

    @Override
    public void set(int catalogueIndex, String target) throws IOException {
        String path = assetPath(catalogueIndex);
        int[] screen = screenSize();
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        try (InputStream in = context.getAssets().open(path)) {
            BitmapFactory.decodeStream(in, null, bounds);
        }
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw new IOException("Not an image: " + path);
        int[] crop = WallpaperFit.centreCrop(bounds.outWidth, bounds.outHeight, screen[0], screen[1]);
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = WallpaperFit.sampleSize(crop[2] - crop[0], crop[3] - crop[1], screen[0], screen[1]);
        Bitmap region;
        try (InputStream in = context.getAssets().open(path)) {
            BitmapRegionDecoder decoder = BitmapRegionDecoder.newInstance(in, false);
            try {
                region = decoder.decodeRegion(new Rect(crop[0], crop[1], crop[2], crop[3]), options);
            } finally {
                decoder.recycle();
            }
        }
        if (region == null) throw new IOException("Cannot decode " + path);
        Bitmap fitted = Bitmap.createScaledBitmap(region, screen[0], screen[1], true);
        if (fitted != region) region.recycle();
        try {
            WallpaperManager.getInstance(context).setBitmap(fitted, null, true, WallpaperFit.flagsFor(target));
        } finally {
            fitted.recycle();
        }
    }

    /** The whole display in portrait, in pixels. */
    private int[] screenSize() {
        DisplayMetrics metrics = new DisplayMetrics();
        DisplayManager displays = (DisplayManager) context.getSystemService(Context.DISPLAY_SERVICE);
        Display display = displays == null ? null : displays.getDisplay(Display.DEFAULT_DISPLAY);
        if (display != null) display.getRealMetrics(metrics);
        else metrics = context.getResources().getDisplayMetrics();
        int a = Math.max(1, metrics.widthPixels);
        int b = Math.max(1, metrics.heightPixels);
        return new int[] { Math.min(a, b), Math.max(a, b) };
    }
}
