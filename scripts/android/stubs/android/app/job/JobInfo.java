package android.app.job;

import android.content.ComponentName;

// android.app.job is missing from the declarations the other stubs come from. Written by hand
// from the platform's reference, with members up to API 24 (minSdk) only.
public class JobInfo {
    /** @since 24 */
    public static long getMinPeriodMillis() { throw new RuntimeException("Stub!"); }
    /** @since 24 */
    public static long getMinFlexMillis() { throw new RuntimeException("Stub!"); }

    public int getId() { throw new RuntimeException("Stub!"); }
    public boolean isPeriodic() { throw new RuntimeException("Stub!"); }
    public boolean isPersisted() { throw new RuntimeException("Stub!"); }
    public long getIntervalMillis() { throw new RuntimeException("Stub!"); }

    public static final class Builder {
        public Builder(int jobId, ComponentName jobService) { throw new RuntimeException("Stub!"); }
        public Builder setPeriodic(long intervalMillis) { throw new RuntimeException("Stub!"); }
        /** @since 24 */
        public Builder setPeriodic(long intervalMillis, long flexMillis) { throw new RuntimeException("Stub!"); }
        public Builder setPersisted(boolean isPersisted) { throw new RuntimeException("Stub!"); }
        public Builder setMinimumLatency(long minLatencyMillis) { throw new RuntimeException("Stub!"); }
        public Builder setOverrideDeadline(long maxExecutionDelayMillis) { throw new RuntimeException("Stub!"); }
        public Builder setRequiredNetworkType(int networkType) { throw new RuntimeException("Stub!"); }
        public Builder setRequiresCharging(boolean requiresCharging) { throw new RuntimeException("Stub!"); }
        public Builder setRequiresDeviceIdle(boolean requiresDeviceIdle) { throw new RuntimeException("Stub!"); }
        public JobInfo build() { throw new RuntimeException("Stub!"); }
    }
}
