package android.app.job;

import android.app.Notification;
import android.app.Service;
import android.content.Intent;
import android.os.IBinder;

// Hand-written: see JobInfo.
public abstract class JobService extends Service {
    public static final String PERMISSION_BIND = "android.permission.BIND_JOB_SERVICE";
    /** @since 34 */ public static final int JOB_END_NOTIFICATION_POLICY_DETACH = 0;
    /** @since 34 */ public static final int JOB_END_NOTIFICATION_POLICY_REMOVE = 1;

    public JobService() { throw new RuntimeException("Stub!"); }
    public final IBinder onBind(Intent intent) { throw new RuntimeException("Stub!"); }
    public abstract boolean onStartJob(JobParameters params);
    public abstract boolean onStopJob(JobParameters params);
    public final void jobFinished(JobParameters params, boolean wantsReschedule) { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public void onNetworkChanged(JobParameters params) { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public final void setNotification(JobParameters params, int notificationId, Notification notification, int jobEndNotificationPolicy) { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public final void updateEstimatedNetworkBytes(JobParameters params, long downloadBytes, long uploadBytes) { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public final void updateEstimatedNetworkBytes(JobParameters params, JobWorkItem item, long downloadBytes, long uploadBytes) { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public final void updateTransferredNetworkBytes(JobParameters params, long downloadBytes, long uploadBytes) { throw new RuntimeException("Stub!"); }
    /** @since 34 */ public final void updateTransferredNetworkBytes(JobParameters params, JobWorkItem item, long downloadBytes, long uploadBytes) { throw new RuntimeException("Stub!"); }
}
