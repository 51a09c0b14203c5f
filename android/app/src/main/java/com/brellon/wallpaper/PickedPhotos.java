package com.brellon.wallpaper;

import java.io.File;
import java.io.IOException;
import java.util.Collection;
import java.util.HashSet;
import java.util.Set;

/**
 * The copies of photos picked into the studio: in cache/picked/, which no backup holds (and
 * both backup rule files exclude), deleted when they leave the studio and swept at start.
 * Older versions copied them into files/picked_*, which the cloud backup counted until its
 * quota stopped every backup of the app; the sweep deletes those too.
 */
final class PickedPhotos {

    /** The folder in the cache; FOLDER in src/platform/gallery_picker.ts. */
    static final String FOLDER = "picked";
    private static final String LEGACY_PREFIX = "picked_";

    private final File folder;
    private final File filesDir;

    PickedPhotos(File cacheDir, File filesDir) {
        this.folder = new File(cacheDir, FOLDER);
        this.filesDir = filesDir;
    }

    /** Deletes one copy; false for a path that is not one (nothing else is ever deleted). */
    boolean discard(String path) {
        File file = path == null ? null : inFolder(new File(path));
        return file != null && (file.delete() || !file.exists());
    }

    /** Deletes every copy whose path is not in `keep`, and the copies older versions left; how many. */
    int sweep(Collection<String> keep) {
        Set<File> kept = new HashSet<>();
        for (String path : keep) {
            File file = path == null ? null : inFolder(new File(path));
            if (file != null) kept.add(file);
        }
        int deleted = 0;
        File[] copies = folder.listFiles();
        if (copies != null) {
            for (File copy : copies) if (!kept.contains(canonical(copy)) && copy.isFile() && copy.delete()) deleted++;
        }
        File[] legacy = filesDir.listFiles((dir, name) -> name.startsWith(LEGACY_PREFIX));
        if (legacy != null) {
            for (File copy : legacy) if (copy.isFile() && copy.delete()) deleted++;
        }
        return deleted;
    }

    /** The file as a copy in the folder, or null when it is anywhere else. */
    private File inFolder(File file) {
        File real = canonical(file);
        return real != null && canonical(folder).equals(real.getParentFile()) ? real : null;
    }

    private static File canonical(File file) {
        try {
            return file.getCanonicalFile();
        } catch (IOException e) {
            return null;
        }
    }
}
