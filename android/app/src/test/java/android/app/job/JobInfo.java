package android.app.job;

import android.content.ComponentName;

/**
 * A job as JobScheduler keeps it, built and checked as Android's Builder does: a periodic job
 * takes neither a latency nor a deadline, a one-off job needs some constraint, and a period or
 * flex under the platform's floor is raised to it.
 */
public class JobInfo {

    private static final long MIN_PERIOD_MILLIS = 15 * 60_000L;
    private static final long MIN_FLEX_MILLIS = 5 * 60_000L;

    private final int id;
    private final ComponentName service;
    private final boolean periodic;
    private final boolean persisted;
    private final long intervalMillis;
    private final long flexMillis;
    private final long minLatencyMillis;
    private final long maxExecutionDelayMillis;

    private JobInfo(Builder b) {
        id = b.id;
        service = b.service;
        periodic = b.periodic;
        persisted = b.persisted;
        intervalMillis = b.intervalMillis;
        flexMillis = b.flexMillis;
        minLatencyMillis = b.minLatencyMillis;
        maxExecutionDelayMillis = b.maxExecutionDelayMillis;
    }

    public static long getMinPeriodMillis() {
        return MIN_PERIOD_MILLIS;
    }

    public static long getMinFlexMillis() {
        return MIN_FLEX_MILLIS;
    }

    public int getId() {
        return id;
    }

    public ComponentName getService() {
        return service;
    }

    public boolean isPeriodic() {
        return periodic;
    }

    public boolean isPersisted() {
        return persisted;
    }

    public long getIntervalMillis() {
        return intervalMillis;
    }

    public long getFlexMillis() {
        return flexMillis;
    }

    public long getMinLatencyMillis() {
        return minLatencyMillis;
    }

    public long getMaxExecutionDelayMillis() {
        return maxExecutionDelayMillis;
    }

    @Override
    public String toString() {
        return "job " + id + (periodic ? " every " + intervalMillis + " ms (flex " + flexMillis + ")" : " in " + minLatencyMillis + "–" + maxExecutionDelayMillis + " ms") + (persisted ? ", persisted" : "");
    }

    public static final class Builder {

        private final int id;
        private final ComponentName service;
        private boolean periodic;
        private boolean persisted;
        private long intervalMillis;
        private long flexMillis;
        private long minLatencyMillis;
        private long maxExecutionDelayMillis;
        private boolean hasLatency;
        private boolean hasDeadline;
        private boolean constrained;

        public Builder(int jobId, ComponentName jobService) {
            id = jobId;
            service = jobService;
        }

        public Builder setPeriodic(long intervalMillis) {
            return setPeriodic(intervalMillis, intervalMillis);
        }

        public Builder setPeriodic(long intervalMillis, long flexMillis) {
            periodic = true;
            this.intervalMillis = Math.max(intervalMillis, MIN_PERIOD_MILLIS);
            long minFlex = Math.max(MIN_FLEX_MILLIS, this.intervalMillis * 5 / 100);
            this.flexMillis = Math.min(Math.max(flexMillis, minFlex), this.intervalMillis);
            return this;
        }

        public Builder setPersisted(boolean isPersisted) {
            persisted = isPersisted;
            return this;
        }

        public Builder setMinimumLatency(long minLatencyMillis) {
            this.minLatencyMillis = minLatencyMillis;
            hasLatency = true;
            return this;
        }

        public Builder setOverrideDeadline(long maxExecutionDelayMillis) {
            this.maxExecutionDelayMillis = maxExecutionDelayMillis;
            hasDeadline = true;
            return this;
        }

        public Builder setRequiresCharging(boolean requiresCharging) {
            constrained |= requiresCharging;
            return this;
        }

        public Builder setRequiresDeviceIdle(boolean requiresDeviceIdle) {
            constrained |= requiresDeviceIdle;
            return this;
        }

        public Builder setRequiresBatteryNotLow(boolean batteryNotLow) {
            constrained |= batteryNotLow;
            return this;
        }

        public Builder setRequiredNetworkType(int networkType) {
            constrained |= networkType != 0;
            return this;
        }

        public JobInfo build() {
            if (periodic && hasLatency) throw new IllegalArgumentException("Can't call setMinimumLatency() on a periodic job");
            if (periodic && hasDeadline) throw new IllegalArgumentException("Can't call setOverrideDeadline() on a periodic job");
            if (!periodic && !hasLatency && !hasDeadline && !constrained) {
                throw new IllegalArgumentException("You're trying to build a job with no constraints, this is not allowed.");
            }
            return new JobInfo(this);
        }
    }
}
