package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
    Uri getUrl();

    /** A request written as a lambda is the page's own. */
    default boolean isForMainFrame() {
        return true;
    }
}
