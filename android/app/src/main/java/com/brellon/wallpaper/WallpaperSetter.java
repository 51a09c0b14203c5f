package com.brellon.wallpaper;

/** Sets a catalogue wallpaper as the phone's wallpaper; the JVM test gives its own. */
interface WallpaperSetter {
    void set(int catalogueIndex, String target) throws Exception;
}
