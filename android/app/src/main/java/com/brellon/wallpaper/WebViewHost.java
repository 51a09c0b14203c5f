package com.brellon.wallpaper;

import android.graphics.Bitmap;
import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.Bridge;
import java.util.HashMap;
import java.util.Map;

/**
 * The native web views of DocumentViewPlugin, laid over Capacitor's web view at frames given
 * in the page's logical pixels.
 *
 * The screen's loading indicator is drawn by the app's page underneath, so a view is hidden
 * from page-started to page-finished and the indicator shows through on the white page.
 */
final class WebViewHost implements DocumentViews {

    private final Bridge bridge;
    private final Listener listener;
    private final Map<String, WebView> views = new HashMap<>();

    WebViewHost(Bridge bridge, Listener listener) {
        this.bridge = bridge;
        this.listener = listener;
    }

    /** Links inside a document open inside it; other schemes (intent:, file:, …) do nothing. */
    static boolean opensInside(String url) {
        return url != null && (url.startsWith("https://") || url.startsWith("http://"));
    }

    @Override
    public void open(String viewId, String url, String html, boolean javaScript, Frame frame) {
        close(viewId);
        WebView view = new WebView(bridge.getContext());
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(javaScript);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        view.setBackgroundColor(Color.WHITE);
        view.setWebViewClient(new WebViewClient() {
            @Override
            public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                return !opensInside(request.getUrl().toString());
            }

            @Override
            public void onPageStarted(WebView v, String pageUrl, Bitmap favicon) {
                v.setVisibility(View.INVISIBLE);
                listener.onEvent(viewId, "pageStarted", pageUrl);
            }

            @Override
            public void onPageFinished(WebView v, String pageUrl) {
                v.setVisibility(View.VISIBLE);
                listener.onEvent(viewId, "pageFinished", pageUrl);
            }
        });
        ViewGroup parent = (ViewGroup) bridge.getWebView().getParent();
        parent.addView(view, new ViewGroup.LayoutParams(0, 0));
        views.put(viewId, view);
        move(viewId, frame);
        if (url != null) view.loadUrl(url);
        else view.loadDataWithBaseURL(null, html, "text/html", "utf-8", null);
    }

    @Override
    public void move(String viewId, Frame frame) {
        WebView view = views.get(viewId);
        if (view == null) return;
        WebView page = bridge.getWebView();
        float density = page.getResources().getDisplayMetrics().density;
        int[] pageAt = new int[2];
        int[] parentAt = new int[2];
        page.getLocationInWindow(pageAt);
        ((View) view.getParent()).getLocationInWindow(parentAt);
        ViewGroup.LayoutParams params = view.getLayoutParams();
        params.width = Math.round((float) frame.width * density);
        params.height = Math.round((float) frame.height * density);
        view.setLayoutParams(params);
        view.setX(pageAt[0] - parentAt[0] + (float) frame.x * density);
        view.setY(pageAt[1] - parentAt[1] + (float) frame.y * density);
    }

    @Override
    public void close(String viewId) {
        WebView view = views.remove(viewId);
        if (view == null) return;
        ((ViewGroup) view.getParent()).removeView(view);
        view.destroy();
    }

    @Override
    public void closeAll() {
        for (String viewId : views.keySet().toArray(new String[0])) close(viewId);
    }
}
