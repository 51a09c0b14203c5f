package com.brellon.wallpaper;

import android.app.job.JobInfo;
import android.app.job.JobScheduler;
import android.content.ComponentName;
import android.content.Context;

/** The rotation's jobs in the platform's JobScheduler. */
final class SystemRotationJobs implements RotationJobs {

    static final int PERIODIC_JOB = 22001;
    static final int RETRY_JOB = 22002;

    private final Context context;

    SystemRotationJobs(Context context) {
        this.context = context;
    }

    private JobScheduler scheduler() {
        return (JobScheduler) context.getSystemService(Context.JOB_SCHEDULER_SERVICE);
    }

    private ComponentName service() {
        return new ComponentName(context, WallpaperRotationJobService.class);
    }

    private void schedule(JobInfo job) {
        if (scheduler().schedule(job) != JobScheduler.RESULT_SUCCESS) {
            throw new IllegalStateException("The system refused the rotation job " + job.getId());
        }
    }

    @Override
    public void schedulePeriodic(int intervalMinutes) {
        long interval = intervalMinutes * 60_000L;
        // A narrow window at each period's end, so "下次约" holds when the system lets it run.
        long flex = Math.max(JobInfo.getMinFlexMillis(), interval / 10);
        schedule(new JobInfo.Builder(PERIODIC_JOB, service()).setPeriodic(interval, flex).setPersisted(true).build());
    }

    @Override
    public void scheduleRetry(long delayMillis) {
        // Kept across reboots, or "下次约" would name a time long past after one.
        schedule(new JobInfo.Builder(RETRY_JOB, service()).setMinimumLatency(delayMillis).setOverrideDeadline(delayMillis * 2).setPersisted(true).build());
    }

    @Override
    public void cancelRetry() {
        scheduler().cancel(RETRY_JOB);
    }

    @Override
    public void cancelAll() {
        scheduler().cancel(PERIODIC_JOB);
        scheduler().cancel(RETRY_JOB);
    }

    @Override
    public boolean hasPeriodic() {
        return scheduler().getPendingJob(PERIODIC_JOB) != null;
    }

    @Override
    public boolean hasRetry() {
        return scheduler().getPendingJob(RETRY_JOB) != null;
    }
}
