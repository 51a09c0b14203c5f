package android.app.job;

import android.content.Intent;

// Hand-written: see JobInfo.
/** @since 26 */ public final class JobWorkItem {
    public JobWorkItem(Intent intent) { throw new RuntimeException("Stub!"); }
    /** @since 28 */ public JobWorkItem(Intent intent, long downloadBytes, long uploadBytes) { throw new RuntimeException("Stub!"); }
    public Intent getIntent() { throw new RuntimeException("Stub!"); }
    public int getDeliveryCount() { throw new RuntimeException("Stub!"); }
    /** @since 28 */ public long getEstimatedNetworkDownloadBytes() { throw new RuntimeException("Stub!"); }
    /** @since 28 */ public long getEstimatedNetworkUploadBytes() { throw new RuntimeException("Stub!"); }
}
