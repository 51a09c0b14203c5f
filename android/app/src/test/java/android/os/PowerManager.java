package android.os;

/** Whether the screen is on, as a test sets it. */
public final class PowerManager {

    public volatile boolean interactiveForTesting = true;

    public boolean isInteractive() {
        return interactiveForTesting;
    }
}
