package com.brellon.wallpaper;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * A gallery that records one entry and fails at the step it is told to ("open:security").
 * Writing a picture is slow work: on the main thread it is reported as a problem.
 */
final class FakeGallery implements GalleryStore {

    String failure = "";
    boolean created;
    boolean published;
    boolean discarded;
    String mimeType;
    String album;
    final ByteArrayOutputStream written = new ByteArrayOutputStream();

    private void step(String name) throws Exception {
        if (TestThreads.isMain()) TestThreads.problem("the gallery is written on the main thread (" + name + ")");
        if (!failure.startsWith(name + ":")) return;
        switch (failure.substring(name.length() + 1)) {
            case "security":
                throw new SecurityException("no access to " + name);
            case "ENOSPC":
                throw new IOException("write failed: ENOSPC (No space left on device)");
            default:
                throw new IllegalStateException(name + " failed");
        }
    }

    @Override
    public Object create(String displayName, String mimeType, String album) throws Exception {
        this.mimeType = mimeType;
        step("create");
        this.album = album;
        created = true;
        return displayName;
    }

    @Override
    public OutputStream open(Object entry) throws Exception {
        step("open");
        return new OutputStream() {
            @Override
            public void write(int b) throws IOException {
                try {
                    step("write");
                } catch (IOException e) {
                    throw e;
                } catch (Exception e) {
                    throw new IOException(e);
                }
                written.write(b);
            }
        };
    }

    @Override
    public void publish(Object entry) throws Exception {
        step("publish");
        published = true;
    }

    @Override
    public void discard(Object entry) {
        discarded = true;
    }
}
