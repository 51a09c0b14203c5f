package android.app.job;

import com.brellon.wallpaper.ManifestPermissions;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The system's job scheduler on the JVM: it keeps the app's pending jobs by id (a job of the
 * same id replaces the one there) and every job it was given, and refuses what Android refuses
 * at schedule(): a service the manifest does not declare or that others could bind without
 * BIND_JOB_SERVICE, and a persisted job without RECEIVE_BOOT_COMPLETED.
 */
public class JobScheduler {

    public static final int RESULT_FAILURE = 0;
    public static final int RESULT_SUCCESS = 1;

    private final Map<Integer, JobInfo> pending = new LinkedHashMap<>();
    /** Every job scheduled, in order. */
    public final List<JobInfo> scheduledForTesting = new ArrayList<>();
    /** What schedule() answers (the system may refuse: too many jobs, a restricted app). */
    public volatile int resultForTesting = RESULT_SUCCESS;

    public synchronized int schedule(JobInfo job) {
        String service = job.getService().getClassName();
        String permission = ManifestPermissions.servicePermission(service);
        if (permission == null) throw new IllegalArgumentException("No such service " + job.getService());
        if (!JobService.PERMISSION_BIND.equals(permission)) {
            throw new IllegalArgumentException("Scheduled service " + job.getService() + " does not require android.permission.BIND_JOB_SERVICE permission");
        }
        if (job.isPersisted() && ManifestPermissions.maxSdk("android.permission.RECEIVE_BOOT_COMPLETED") == 0) {
            throw new IllegalArgumentException("Error: requested job be persisted without holding RECEIVE_BOOT_COMPLETED permission.");
        }
        scheduledForTesting.add(job);
        if (resultForTesting != RESULT_SUCCESS) return resultForTesting;
        pending.put(job.getId(), job);
        return RESULT_SUCCESS;
    }

    public synchronized void cancel(int jobId) {
        pending.remove(jobId);
    }

    public synchronized void cancelAll() {
        pending.clear();
    }

    public synchronized List<JobInfo> getAllPendingJobs() {
        return new ArrayList<>(pending.values());
    }

    public synchronized JobInfo getPendingJob(int jobId) {
        return pending.get(jobId);
    }

    /** What a force stop, or the reboot of a job that was not persisted, leaves. */
    public synchronized void forceStopForTesting() {
        pending.clear();
    }

    public synchronized void rebootForTesting() {
        pending.values().removeIf(job -> !job.isPersisted());
    }
}
