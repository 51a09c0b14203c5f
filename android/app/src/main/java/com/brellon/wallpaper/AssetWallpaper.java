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
import java.io.InterruptedIOException;

/**
 * Sets a bundled catalogue picture as the phone's wallpaper without a preview: only the centre
 * region with the wallpaper's aspect is decoded, reduced by inSampleSize as far as the size
 * allows, then scaled to the size the launcher asks for (wider than the screen on a scrolling
 * launcher, and right for each screen of a foldable), or the screen's when it asks for none.
 * Runs off the main thread; a job stopped by the system stops before the wallpaper is set.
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
    public boolean allowed() {
        WallpaperManager manager = WallpaperManager.getInstance(context);
        return manager.isWallpaperSupported() && manager.isSetWallpaperAllowed();
    }

    @Override
    public void set(int catalogueIndex, String target) throws IOException {
        String path = assetPath(catalogueIndex);
        WallpaperManager manager = WallpaperManager.getInstance(context);
        int[] size = wallpaperSize(manager);
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        try (InputStream in = context.getAssets().open(path)) {
            BitmapFactory.decodeStream(in, null, bounds);
        }
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw new IOException("Not an image: " + path);
        int[] crop = WallpaperFit.centreCrop(bounds.outWidth, bounds.outHeight, size[0], size[1]);
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = WallpaperFit.sampleSize(crop[2] - crop[0], crop[3] - crop[1], size[0], size[1]);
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
        Bitmap fitted = null;
        try {
            fitted = Bitmap.createScaledBitmap(region, size[0], size[1], true);
        } finally {
            // The same bitmap comes back when it already has the size.
            if (fitted != region) region.recycle();
        }
        try {
            if (Thread.interrupted()) throw new InterruptedIOException("The job was stopped");
            // 0: the system did not set it (a device policy, or the wallpaper service refused).
            if (manager.setBitmap(fitted, null, true, WallpaperFit.flagsFor(target)) == 0) {
                throw new IOException("The system did not set the wallpaper");
            }
        } finally {
            fitted.recycle();
        }
    }

    /** The size the launcher asks wallpapers to have, else the whole display in portrait, in pixels. */
    private int[] wallpaperSize(WallpaperManager manager) {
        int width = manager.getDesiredMinimumWidth();
        int height = manager.getDesiredMinimumHeight();
        if (width > 0 && height > 0) return new int[] { width, height };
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
