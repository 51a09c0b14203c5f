package android.app.job;

import android.os.PersistableBundle;

// Hand-written: see JobInfo.
public class JobParameters {
    public int getJobId() { throw new RuntimeException("Stub!"); }
    public PersistableBundle getExtras() { throw new RuntimeException("Stub!"); }
    public boolean isOverrideDeadlineExpired() { throw new RuntimeException("Stub!"); }
}
