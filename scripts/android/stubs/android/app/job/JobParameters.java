package android.app.job;

import android.content.ClipData;
import android.net.Network;
import android.net.Uri;
import android.os.Bundle;
import android.os.PersistableBundle;

// Hand-written: see JobInfo.
public class JobParameters {
    /** @since 31 */ public static final int STOP_REASON_UNDEFINED = 0;
    /** @since 31 */ public static final int STOP_REASON_CANCELLED_BY_APP = 1;
    /** @since 31 */ public static final int STOP_REASON_PREEMPT = 2;
    /** @since 31 */ public static final int STOP_REASON_TIMEOUT = 3;
    /** @since 31 */ public static final int STOP_REASON_DEVICE_STATE = 4;
    /** @since 31 */ public static final int STOP_REASON_CONSTRAINT_BATTERY_NOT_LOW = 5;
    /** @since 31 */ public static final int STOP_REASON_CONSTRAINT_CHARGING = 6;
    /** @since 31 */ public static final int STOP_REASON_CONSTRAINT_CONNECTIVITY = 7;
    /** @since 31 */ public static final int STOP_REASON_CONSTRAINT_DEVICE_IDLE = 8;
    /** @since 31 */ public static final int STOP_REASON_CONSTRAINT_STORAGE_NOT_LOW = 9;
    /** @since 31 */ public static final int STOP_REASON_QUOTA = 10;
    /** @since 31 */ public static final int STOP_REASON_BACKGROUND_RESTRICTION = 11;
    /** @since 31 */ public static final int STOP_REASON_APP_STANDBY = 12;
    /** @since 31 */ public static final int STOP_REASON_USER = 13;
    /** @since 31 */ public static final int STOP_REASON_SYSTEM_PROCESSING = 14;
    /** @since 33 */ public static final int STOP_REASON_ESTIMATED_APP_LAUNCH_TIME_CHANGED = 15;
    /** @since 35 */ public static final int STOP_REASON_TIMEOUT_ABANDONED = 16;

    public int getJobId() { throw new RuntimeException("Stub!"); }
    public PersistableBundle getExtras() { throw new RuntimeException("Stub!"); }
    /** @since 24 */ public Uri[] getTriggeredContentUris() { throw new RuntimeException("Stub!"); }
    /** @since 24 */ public String[] getTriggeredContentAuthorities() { throw new RuntimeException("Stub!"); }
    /** @since 24 */ public boolean isOverrideDeadlineExpired() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public Bundle getTransientExtras() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public ClipData getClipData() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public int getClipGrantFlags() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public JobWorkItem dequeueWork() { throw new RuntimeException("Stub!"); }
    /** @since 26 */ public void completeWork(JobWorkItem work) { throw new RuntimeException("Stub!"); }
    /** @since 28 */ public Network getNetwork() { throw new RuntimeException("Stub!"); }
    /** @since 31 */ public int getStopReason() { throw new RuntimeException("Stub!"); }
    /** @since 31 */ public boolean isExpeditedJob() { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public boolean isUserInitiatedJob() { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public String getJobNamespace() { throw new RuntimeException("Stub!"); }
}
