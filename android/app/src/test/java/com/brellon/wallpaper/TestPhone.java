package com.brellon.wallpaper;

import android.app.WallpaperManager;
import android.app.job.JobScheduler;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.hardware.display.DisplayManager;
import android.os.PowerManager;
import android.util.Log;

/**
 * A phone for the rotation's Android classes: the app's context with the system's job
 * scheduler, power manager, wallpaper service and display (android/… under src/test/java),
 * the catalogue's 24 pictures as assets (1080 × 1920 unless a test changes one), and the
 * preference files. Each test makes its own; the graphics counters start again with it.
 */
final class TestPhone {

    final Context context;
    final JobScheduler jobs = new JobScheduler();
    final PowerManager power = new PowerManager();
    final WallpaperManager wallpaper = new WallpaperManager();
    final DisplayManager displays = new DisplayManager();

    TestPhone(Context context) {
        this.context = context;
        context.servicesForTesting.put("jobscheduler", jobs);
        context.servicesForTesting.put("power", power);
        context.servicesForTesting.put("wallpaper", wallpaper);
        context.servicesForTesting.put("display", displays);
        for (int i = 0; i < StoredPlaylists.CATALOGUE_SIZE; i++) picture(i, 1080, 1920);
        Bitmap.resetForTesting();
        BitmapRegionDecoder.resetForTesting();
        Log.clearForTesting();
        AppVisibility.setShown(false);
    }

    /** Catalogue picture `index` is `width` × `height`. */
    void picture(int index, int width, int height) {
        synchronized (context.assetsForTesting.filesForTesting) {
            context.assetsForTesting.filesForTesting.put(AssetWallpaper.assetPath(index), BitmapFactory.pictureForTesting(width, height));
        }
    }

    /** The screen is on (the phone in use) or off. */
    void screen(boolean on) {
        power.interactiveForTesting = on;
    }

    /** The web layer's preferences, as Capacitor's Preferences plugin keeps them. */
    StoredValues values() {
        return AndroidRotation.values(context);
    }

    RotationState state() {
        return RotationState.read(values());
    }
}
