package com.brellon.wallpaper;

import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/**
 * Copies an image file into the gallery. An entry that cannot be completed is discarded, so a
 * failed save never leaves an empty picture behind; every failure carries one of the error
 * codes the app tells apart.
 */
final class GallerySaver {

    static final class Failure extends Exception {

        final String code;

        Failure(String code, String message, Throwable cause) {
            super(message, cause);
            this.code = code;
        }
    }

    private final GalleryStore store;

    GallerySaver(GalleryStore store) {
        this.store = store;
    }

    void save(String path, String album) throws Failure {
        File file = path == null ? null : new File(path);
        if (file == null || !file.isFile()) throw new Failure("unexpected", "File not found: " + path, null);
        String name = file.getName();
        String extension = name.substring(name.lastIndexOf('.') + 1).toLowerCase(Locale.ROOT);
        String mimeType = mimeTypeOf(extension);
        if (mimeType == null) throw new Failure("notSupportedFormat", "Unsupported file: " + name, null);
        Object entry = null;
        try {
            entry = store.create(name, mimeType, album);
            try (InputStream in = new FileInputStream(file); OutputStream out = store.open(entry)) {
                byte[] buffer = new byte[64 * 1024];
                for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
            }
            store.publish(entry);
        } catch (Exception e) {
            if (entry != null) store.discard(entry);
            throw new Failure(codeFor(e), e.getMessage() == null ? e.toString() : e.getMessage(), e);
        }
    }

    private static String mimeTypeOf(String extension) {
        switch (extension) {
            case "gif":
                return "image/gif";
            case "png":
                return "image/png";
            case "jpg":
            case "jpeg":
                return "image/jpeg";
            default:
                return null;
        }
    }

    private static String codeFor(Throwable e) {
        if (e instanceof SecurityException) return "accessDenied";
        for (Throwable t = e; t != null; t = t.getCause()) {
            String message = String.valueOf(t.getMessage());
            if (message.contains("ENOSPC") || message.contains("No space left")) return "notEnoughSpace";
        }
        return "unexpected";
    }
}
