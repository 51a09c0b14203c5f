package com.brellon.wallpaper;

import android.app.job.JobParameters;
import android.app.job.JobService;
import android.content.Context;
import android.util.Log;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The rotation's scheduled job: the periodic run and the retry of a deferred change. The
 * system calls it on the main thread; decoding and setting the wallpaper run on a worker.
 */
public class WallpaperRotationJobService extends JobService {

    private static final String TAG = "PhoneRotation";
    private static final ExecutorService WORKER = Executors.newSingleThreadExecutor();

    @Override
    public boolean onStartJob(final JobParameters params) {
        final boolean periodic = params.getJobId() == SystemRotationJobs.PERIODIC_JOB;
        final Context context = getApplicationContext();
        WORKER.execute(() -> {
            try {
                RotationRun.Outcome outcome = AndroidRotation.run(context).runJob(periodic, AndroidRotation.screenOff(context), System.currentTimeMillis());
                Log.i(TAG, (periodic ? "periodic run: " : "retry: ") + outcome);
                WallpaperRotationPlugin.reportChange();
            } catch (RuntimeException e) {
                Log.e(TAG, "run failed", e);
            } finally {
                jobFinished(params, false);
            }
        });
        return true;
    }

    @Override
    public boolean onStopJob(JobParameters params) {
        // The periodic job comes again at its next period whatever this answers.
        return false;
    }
}
