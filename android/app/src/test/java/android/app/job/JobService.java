package android.app.job;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;
import java.util.ArrayList;
import java.util.List;

/** A job service on the JVM: the test calls onStartJob and onStopJob; jobFinished is recorded. */
public abstract class JobService extends Service {

    public static final String PERMISSION_BIND = "android.permission.BIND_JOB_SERVICE";

    /** The thread each jobFinished came from, and whether it asked to be rescheduled. */
    public final List<String> finishedForTesting = new ArrayList<>();

    @Override
    public final IBinder onBind(Intent intent) {
        return null;
    }

    public abstract boolean onStartJob(JobParameters params);

    public abstract boolean onStopJob(JobParameters params);

    public final void jobFinished(JobParameters params, boolean wantsReschedule) {
        synchronized (finishedForTesting) {
            finishedForTesting.add("job " + params.getJobId() + (wantsReschedule ? " again" : ""));
        }
        params.finishedForTesting();
    }
}
