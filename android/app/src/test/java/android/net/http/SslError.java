package android.net.http;

/** A certificate error at an address. */
public class SslError {

    public static final int SSL_UNTRUSTED = 3;
    private final String url;

    public SslError(int error, String url) {
        this.url = url;
    }

    public String getUrl() {
        return url;
    }
}
