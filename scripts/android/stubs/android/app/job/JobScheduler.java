package android.app.job;

import java.util.List;

// Hand-written: see JobInfo.
public abstract class JobScheduler {
    public static final int RESULT_FAILURE = 0;
    public static final int RESULT_SUCCESS = 1;

    public abstract int schedule(JobInfo job);
    public abstract void cancel(int jobId);
    public abstract void cancelAll();
    public abstract List<JobInfo> getAllPendingJobs();
    /** @since 24 */
    public abstract JobInfo getPendingJob(int jobId);
}
