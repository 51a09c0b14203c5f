package android.app.job;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** One run of a job, and what its service told the system about it. */
public class JobParameters {

    private final int jobId;
    private final CountDownLatch finished = new CountDownLatch(1);
    private int finishCalls;

    public JobParameters(int jobId) {
        this.jobId = jobId;
    }

    public int getJobId() {
        return jobId;
    }

    public int getStopReason() {
        return 0;
    }

    synchronized void finishedForTesting() {
        finishCalls++;
        finished.countDown();
    }

    public synchronized int finishCallsForTesting() {
        return finishCalls;
    }

    /** Waits for jobFinished; false when it did not come. */
    public boolean awaitFinishedForTesting(long seconds) {
        try {
            return finished.await(seconds, TimeUnit.SECONDS);
        } catch (InterruptedException e) {
            throw new AssertionError(e);
        }
    }
}
