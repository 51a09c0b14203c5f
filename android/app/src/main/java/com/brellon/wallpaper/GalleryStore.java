package com.brellon.wallpaper;

import java.io.OutputStream;

/** Where the gallery keeps a saved image: one entry created, written, then shown or discarded. */
interface GalleryStore {
    /** Creates the entry, hidden from other apps until it is published. */
    Object create(String displayName, String mimeType, String album) throws Exception;

    OutputStream open(Object entry) throws Exception;

    /** Makes the written entry visible in the gallery. */
    void publish(Object entry) throws Exception;

    /** Removes an entry that could not be completed; never throws. */
    void discard(Object entry);
}
