package android.webkit;

/** A response with its HTTP status. */
public class WebResourceResponse {

    private final int statusCode;

    public WebResourceResponse(int statusCode) {
        this.statusCode = statusCode;
    }

    public int getStatusCode() {
        return statusCode;
    }
}
