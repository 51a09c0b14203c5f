package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

/** A web view on the JVM: it keeps what it was asked to load; main thread only, as every view. */
public class WebView extends ViewGroup {

    private final WebSettings settings = new WebSettings();
    private WebViewClient client = new WebViewClient();
    private boolean destroyed;
    /** The last address, or "data:" and the HTML, the view was asked to load. */
    public String loadedForTesting;

    public WebView(Context context) {
        super(context);
    }

    public WebSettings getSettings() {
        touch("getSettings");
        return settings;
    }

    public void setWebViewClient(WebViewClient client) {
        touch("setWebViewClient");
        this.client = client;
    }

    public WebViewClient getWebViewClient() {
        touch("getWebViewClient");
        return client;
    }

    public void loadUrl(String url) {
        touch("loadUrl");
        loadedForTesting = url;
    }

    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
        touch("loadDataWithBaseURL");
        loadedForTesting = "data:" + data;
    }

    public void destroy() {
        touch("destroy");
        destroyed = true;
    }

    public boolean isDestroyedForTesting() {
        return destroyed;
    }
}
