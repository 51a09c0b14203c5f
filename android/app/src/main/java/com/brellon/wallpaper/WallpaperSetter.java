package com.brellon.wallpaper;

/** Sets a catalogue wallpaper as the phone's wallpaper; the JVM test gives its own. */
interface WallpaperSetter {
    /** Whether this phone lets the app change its wallpaper (a work profile's policy may not). */
    boolean allowed();

    /** Sets it, or throws: also when the system answers that it did not. */
    void set(int catalogueIndex, String target) throws Exception;
}
