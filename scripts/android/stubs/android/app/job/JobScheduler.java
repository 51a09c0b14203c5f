package android.app.job;

import java.util.List;
import java.util.Map;

// Hand-written: see JobInfo.
public abstract class JobScheduler {
    public static final int RESULT_FAILURE = 0;
    public static final int RESULT_SUCCESS = 1;
    /** @since 35 */ public static final int PENDING_JOB_REASON_UNDEFINED = 0;
    /** @since 35 */ public static final int PENDING_JOB_REASON_APP = 1;
    /** @since 35 */ public static final int PENDING_JOB_REASON_APP_STANDBY = 2;
    /** @since 35 */ public static final int PENDING_JOB_REASON_BACKGROUND_RESTRICTION = 3;
    /** @since 35 */ public static final int PENDING_JOB_REASON_CONSTRAINT_BATTERY_NOT_LOW = 4;
    /** @since 35 */ public static final int PENDING_JOB_REASON_DEVICE_STATE = 8;
    /** @since 35 */ public static final int PENDING_JOB_REASON_EXECUTING = -1;
    /** @since 35 */ public static final int PENDING_JOB_REASON_INVALID_JOB_ID = -2;
    /** @since 35 */ public static final int PENDING_JOB_REASON_JOB_SCHEDULER_OPTIMIZATION = 10;
    /** @since 35 */ public static final int PENDING_JOB_REASON_QUOTA = 11;
    /** @since 35 */ public static final int PENDING_JOB_REASON_USER = 15;

    public abstract int schedule(JobInfo job);
    /** @since 26 */ public abstract int enqueue(JobInfo job, JobWorkItem work);
    public abstract void cancel(int jobId);
    public abstract void cancelAll();
    public abstract List<JobInfo> getAllPendingJobs();
    /** @since 24 */ public abstract JobInfo getPendingJob(int jobId);
    /** @since 34 */ public JobScheduler forNamespace(String namespace) { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public String getNamespace() { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public void cancelInAllNamespaces() { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public Map<String, List<JobInfo>> getPendingJobsInAllNamespaces() { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public boolean canRunUserInitiatedJobs() { throw new RuntimeException("Stub!"); }
    /** @since 35 */ public int getPendingJobReason(int jobId) { throw new RuntimeException("Stub!"); }
}
