package com.brellon.wallpaper;

import android.app.job.JobParameters;
import android.app.job.JobService;
import android.content.Context;
import android.util.Log;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;

/**
 * The rotation's scheduled job: the periodic run and the retry of a change that waited. The
 * system calls it on the main thread; decoding and setting the wallpaper run on a worker. When
 * the system stops a run (onStopJob) the worker is interrupted, sets nothing more and does not
 * report the run finished: the system has already ended it.
 */
public class WallpaperRotationJobService extends JobService {

    private static final String TAG = "PhoneRotation";
    private static final ExecutorService WORKER = Executors.newSingleThreadExecutor();

    /** The runs under way, by job id. */
    private final Map<Integer, Run> running = new ConcurrentHashMap<>();

    private final class Run implements Runnable {

        private final JobParameters params;
        private final Context context;
        private volatile Future<?> future;

        Run(JobParameters params, Context context) {
            this.params = params;
            this.context = context;
        }

        @Override
        public void run() {
            boolean periodic = params.getJobId() == SystemRotationJobs.PERIODIC_JOB;
            try {
                RotationRun.Outcome outcome = AndroidRotation.run(context).runJob(periodic, System.currentTimeMillis());
                Log.i(TAG, (periodic ? "periodic run: " : "retry: ") + outcome);
                WallpaperRotationPlugin.reportChange();
            } catch (RuntimeException e) {
                Log.e(TAG, "run failed", e);
            } finally {
                if (running.remove(params.getJobId(), this)) jobFinished(params, false);
            }
        }

        void stop() {
            future.cancel(true);
        }
    }

    @Override
    public boolean onStartJob(JobParameters params) {
        Run run = new Run(params, getApplicationContext());
        running.put(params.getJobId(), run);
        run.future = WORKER.submit(run);
        return true;
    }

    @Override
    public boolean onStopJob(JobParameters params) {
        Run run = running.remove(params.getJobId());
        if (run != null) run.stop();
        // The periodic job comes again at its next period; a change that waited is tried again.
        return params.getJobId() == SystemRotationJobs.RETRY_JOB;
    }
}
