package android.app.job;

import android.content.ClipData;
import android.content.ComponentName;
import android.net.NetworkRequest;
import android.net.Uri;
import android.os.Bundle;
import android.os.PersistableBundle;
import java.util.Set;

// android.app.job is missing from the declarations the other stubs come from. Written by hand
// from the platform's reference up to API 36, the compile SDK; a member added after API 21
// carries its level (`@since`), which the minSdk check reads (hand_stubs.ts).
public class JobInfo {
    public static final int BACKOFF_POLICY_LINEAR = 0;
    public static final int BACKOFF_POLICY_EXPONENTIAL = 1;
    public static final long DEFAULT_INITIAL_BACKOFF_MILLIS = 30000L;
    public static final long MAX_BACKOFF_DELAY_MILLIS = 18000000L;
    public static final int NETWORK_TYPE_NONE = 0;
    public static final int NETWORK_TYPE_ANY = 1;
    public static final int NETWORK_TYPE_UNMETERED = 2;
    /** @since 24 */ public static final int NETWORK_TYPE_NOT_ROAMING = 3;
    /** @since 26 */ public static final int NETWORK_TYPE_METERED = 4;
    /** @since 28 */ public static final int NETWORK_TYPE_CELLULAR = 4;
    /** @since 28 */ public static final long NETWORK_BYTES_UNKNOWN = -1L;
    /** @since 33 */ public static final int PRIORITY_MIN = 100;
    /** @since 33 */ public static final int PRIORITY_LOW = 200;
    /** @since 33 */ public static final int PRIORITY_DEFAULT = 300;
    /** @since 33 */ public static final int PRIORITY_HIGH = 400;
    /** @since 33 */ public static final int PRIORITY_MAX = 500;

    /** @since 24 */ public static long getMinPeriodMillis() { throw new RuntimeException("Stub!"); }
    /** @since 24 */ public static long getMinFlexMillis() { throw new RuntimeException("Stub!"); }

    public int getId() { throw new RuntimeException("Stub!"); }
    public PersistableBundle getExtras() { throw new RuntimeException("Stub!"); }
    public ComponentName getService() { throw new RuntimeException("Stub!"); }
    public boolean isRequireCharging() { throw new RuntimeException("Stub!"); }
    public boolean isRequireDeviceIdle() { throw new RuntimeException("Stub!"); }
    public int getNetworkType() { throw new RuntimeException("Stub!"); }
    public long getMinLatencyMillis() { throw new RuntimeException("Stub!"); }
    public long getMaxExecutionDelayMillis() { throw new RuntimeException("Stub!"); }
    public boolean isPeriodic() { throw new RuntimeException("Stub!"); }
    public boolean isPersisted() { throw new RuntimeException("Stub!"); }
    public long getIntervalMillis() { throw new RuntimeException("Stub!"); }
    public long getInitialBackoffMillis() { throw new RuntimeException("Stub!"); }
    public int getBackoffPolicy() { throw new RuntimeException("Stub!"); }
    /** @since 24 */ public long getFlexMillis() { throw new RuntimeException("Stub!"); }
    /** @since 24 */ public TriggerContentUri[] getTriggerContentUris() { throw new RuntimeException("Stub!"); }
    /** @since 24 */ public long getTriggerContentUpdateDelay() { throw new RuntimeException("Stub!"); }
    /** @since 24 */ public long getTriggerContentMaxDelay() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public boolean isRequireBatteryNotLow() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public boolean isRequireStorageNotLow() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public Bundle getTransientExtras() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public ClipData getClipData() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public int getClipGrantFlags() { throw new RuntimeException("Stub!"); }
    /** @since 28 */ public NetworkRequest getRequiredNetwork() { throw new RuntimeException("Stub!"); }
    /** @since 28 */ public long getEstimatedNetworkDownloadBytes() { throw new RuntimeException("Stub!"); }
    /** @since 28 */ public long getEstimatedNetworkUploadBytes() { throw new RuntimeException("Stub!"); }
    /** @since 28 */ public boolean isImportantWhileForeground() { throw new RuntimeException("Stub!"); }
    /** @since 28 */ public boolean isPrefetch() { throw new RuntimeException("Stub!"); }
    /** @since 31 */ public boolean isExpedited() { throw new RuntimeException("Stub!"); }
    /** @since 33 */ public int getPriority() { throw new RuntimeException("Stub!"); }
    /** @since 33 */ public long getMinimumNetworkChunkBytes() { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public boolean isUserInitiated() { throw new RuntimeException("Stub!"); }
    /** @since 35 */ public String getTraceTag() { throw new RuntimeException("Stub!"); }
    /** @since 35 */ public Set<String> getDebugTags() { throw new RuntimeException("Stub!"); }

    /** @since 24 */ public static final class TriggerContentUri {
        public static final int FLAG_NOTIFY_FOR_DESCENDANTS = 1;
        public TriggerContentUri(Uri uri, int flags) { throw new RuntimeException("Stub!"); }
        public Uri getUri() { throw new RuntimeException("Stub!"); }
        public int getFlags() { throw new RuntimeException("Stub!"); }
    }

    public static final class Builder {
        public Builder(int jobId, ComponentName jobService) { throw new RuntimeException("Stub!"); }
        public Builder setExtras(PersistableBundle extras) { throw new RuntimeException("Stub!"); }
        public Builder setRequiredNetworkType(int networkType) { throw new RuntimeException("Stub!"); }
        public Builder setRequiresCharging(boolean requiresCharging) { throw new RuntimeException("Stub!"); }
        public Builder setRequiresDeviceIdle(boolean requiresDeviceIdle) { throw new RuntimeException("Stub!"); }
        public Builder setPeriodic(long intervalMillis) { throw new RuntimeException("Stub!"); }
        /** @since 24 */ public Builder setPeriodic(long intervalMillis, long flexMillis) { throw new RuntimeException("Stub!"); }
        public Builder setMinimumLatency(long minLatencyMillis) { throw new RuntimeException("Stub!"); }
        public Builder setOverrideDeadline(long maxExecutionDelayMillis) { throw new RuntimeException("Stub!"); }
        public Builder setBackoffCriteria(long initialBackoffMillis, int backoffPolicy) { throw new RuntimeException("Stub!"); }
        public Builder setPersisted(boolean isPersisted) { throw new RuntimeException("Stub!"); }
        /** @since 24 */ public Builder addTriggerContentUri(TriggerContentUri uri) { throw new RuntimeException("Stub!"); }
        /** @since 24 */ public Builder setTriggerContentUpdateDelay(long durationMs) { throw new RuntimeException("Stub!"); }
        /** @since 24 */ public Builder setTriggerContentMaxDelay(long durationMs) { throw new RuntimeException("Stub!"); }
        /** @since 26 */ public Builder setRequiresBatteryNotLow(boolean batteryNotLow) { throw new RuntimeException("Stub!"); }
        /** @since 26 */ public Builder setRequiresStorageNotLow(boolean storageNotLow) { throw new RuntimeException("Stub!"); }
        /** @since 26 */ public Builder setTransientExtras(Bundle extras) { throw new RuntimeException("Stub!"); }
        /** @since 26 */ public Builder setClipData(ClipData clip, int grantFlags) { throw new RuntimeException("Stub!"); }
        /** @since 28 */ public Builder setRequiredNetwork(NetworkRequest networkRequest) { throw new RuntimeException("Stub!"); }
        /** @since 28 */ public Builder setEstimatedNetworkBytes(long downloadBytes, long uploadBytes) { throw new RuntimeException("Stub!"); }
        /** @since 28 */ public Builder setImportantWhileForeground(boolean importantWhileForeground) { throw new RuntimeException("Stub!"); }
        /** @since 28 */ public Builder setPrefetch(boolean prefetch) { throw new RuntimeException("Stub!"); }
        /** @since 31 */ public Builder setExpedited(boolean expedited) { throw new RuntimeException("Stub!"); }
        /** @since 33 */ public Builder setPriority(int priority) { throw new RuntimeException("Stub!"); }
        /** @since 33 */ public Builder setMinimumNetworkChunkBytes(long chunkSizeBytes) { throw new RuntimeException("Stub!"); }
        /** @since 34 */ public Builder setUserInitiated(boolean userInitiated) { throw new RuntimeException("Stub!"); }
        /** @since 35 */ public Builder setTraceTag(String traceTag) { throw new RuntimeException("Stub!"); }
        /** @since 35 */ public Builder addDebugTag(String tag) { throw new RuntimeException("Stub!"); }
        /** @since 35 */ public Builder removeDebugTag(String tag) { throw new RuntimeException("Stub!"); }
        public JobInfo build() { throw new RuntimeException("Stub!"); }
    }
}
