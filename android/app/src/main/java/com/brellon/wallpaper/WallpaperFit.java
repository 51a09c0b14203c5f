package com.brellon.wallpaper;

import android.app.WallpaperManager;

/**
 * How a catalogue picture becomes the phone's wallpaper: the centre part with the screen's
 * aspect, decoded at the smallest power-of-two reduction that still covers the screen, and
 * which of the phone's wallpapers it sets.
 */
final class WallpaperFit {

    private WallpaperFit() {}

    /** The centre region of a `width` × `height` picture with the screen's aspect: {left, top, right, bottom}. */
    static int[] centreCrop(int width, int height, int screenWidth, int screenHeight) {
        // Compare width / height with screenWidth / screenHeight without rounding.
        if ((long) width * screenHeight > (long) height * screenWidth) {
            int cropWidth = (int) Math.max(1, Math.round((double) height * screenWidth / screenHeight));
            int left = (width - cropWidth) / 2;
            return new int[] { left, 0, left + cropWidth, height };
        }
        int cropHeight = (int) Math.max(1, Math.round((double) width * screenHeight / screenWidth));
        int top = (height - cropHeight) / 2;
        return new int[] { 0, top, width, top + cropHeight };
    }

    /** The largest power of two that, dividing the region, still leaves it at least screen-sized. */
    static int sampleSize(int regionWidth, int regionHeight, int screenWidth, int screenHeight) {
        int sample = 1;
        while (regionWidth / (sample * 2) >= screenWidth && regionHeight / (sample * 2) >= screenHeight) sample *= 2;
        return sample;
    }

    /** WallpaperManager's flags for "home", "lock" or "both". */
    static int flagsFor(String target) {
        if ("home".equals(target)) return WallpaperManager.FLAG_SYSTEM;
        if ("lock".equals(target)) return WallpaperManager.FLAG_LOCK;
        return WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
    }
}
