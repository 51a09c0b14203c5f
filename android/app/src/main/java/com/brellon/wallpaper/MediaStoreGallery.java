package com.brellon.wallpaper;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import java.io.File;
import java.io.FileOutputStream;
import java.io.OutputStream;

/**
 * The phone's gallery. From Android 10 an entry goes into Pictures/<album> through MediaStore,
 * pending until written. Before that the app writes Pictures/<album>/<name> itself (with the
 * storage permission) and registers the written file with MediaStore.
 */
final class MediaStoreGallery implements GalleryStore {

    private static final class Entry {

        final ContentValues values = new ContentValues();
        Uri uri;
        File file;
    }

    private final ContentResolver resolver;

    MediaStoreGallery(ContentResolver resolver) {
        this.resolver = resolver;
    }

    @Override
    public Object create(String displayName, String mimeType, String album) throws Exception {
        Entry entry = new Entry();
        ContentValues values = entry.values;
        values.put(MediaStore.Images.Media.DISPLAY_NAME, displayName);
        values.put(MediaStore.Images.Media.MIME_TYPE, mimeType);
        if (ApiLevel.current() >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + album);
            values.put(MediaStore.Images.Media.IS_PENDING, 1);
        } else {
            File dir = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), album);
            if (!dir.isDirectory() && !dir.mkdirs()) throw new IllegalStateException("Cannot create " + dir);
            entry.file = uniqueFile(dir, displayName);
            values.put(MediaStore.Images.Media.DISPLAY_NAME, entry.file.getName());
            values.put(MediaStore.Images.Media.DATA, entry.file.getAbsolutePath());
            return entry;
        }
        insert(entry);
        return entry;
    }

    private void insert(Entry entry) {
        entry.uri = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, entry.values);
        if (entry.uri == null) throw new IllegalStateException("The gallery refused the new item");
    }

    @Override
    public OutputStream open(Object entry) throws Exception {
        Entry e = (Entry) entry;
        if (e.file != null) return new FileOutputStream(e.file);
        OutputStream out = resolver.openOutputStream(e.uri);
        if (out == null) throw new IllegalStateException("The gallery item cannot be written");
        return out;
    }

    @Override
    public void publish(Object entry) {
        Entry e = (Entry) entry;
        if (ApiLevel.current() >= Build.VERSION_CODES.Q) {
            ContentValues values = new ContentValues();
            values.put(MediaStore.Images.Media.IS_PENDING, 0);
            resolver.update(e.uri, values, null, null);
        } else {
            e.values.put(MediaStore.Images.Media.SIZE, e.file.length());
            insert(e);
        }
    }

    @Override
    public void discard(Object entry) {
        Entry e = (Entry) entry;
        try {
            if (e.uri != null) resolver.delete(e.uri, null, null);
        } catch (RuntimeException ignored) {
            // nothing more can be done for an entry the gallery will not remove
        }
        if (e.file != null && e.file.exists() && !e.file.delete()) e.file.deleteOnExit();
    }

    /** name.gif, then name (1).gif, … so that an earlier picture is never overwritten. */
    private static File uniqueFile(File dir, String name) {
        int dot = name.lastIndexOf('.');
        String stem = name.substring(0, dot);
        String extension = name.substring(dot);
        File file = new File(dir, name);
        for (int i = 1; file.exists(); i++) file = new File(dir, stem + " (" + i + ")" + extension);
        return file;
    }
}
