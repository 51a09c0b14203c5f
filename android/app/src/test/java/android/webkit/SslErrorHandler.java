package android.webkit;

/** What the page's certificate error was answered with: "proceed" or "cancel". */
public class SslErrorHandler {

    public String answerForTesting;

    public void proceed() {
        answerForTesting = "proceed";
    }

    public void cancel() {
        answerForTesting = "cancel";
    }
}
