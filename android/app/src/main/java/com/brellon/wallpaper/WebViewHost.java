package com.brellon.wallpaper;

import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.Uri;
import android.net.http.SslError;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.util.HashMap;
import java.util.Map;

/**
 * The native web views of DocumentViewPlugin, laid over the app's page (Capacitor's web view)
 * at frames given in the page's logical pixels.
 *
 * The screen's loading indicator is drawn by the app's page underneath, so a view is hidden
 * from page-started to page-finished and the indicator shows through on the white page. A page
 * that cannot be loaded (no connection, an HTTP error such as 404 or 500, a certificate the
 * WebView does not trust) is reported as "pageFailed" and its view stays hidden, so that the
 * app's own failed-load page shows instead of the server's or the WebView's. mailto: and tel:
 * links go to the phone's mail and phone apps.
 */
final class WebViewHost implements DocumentViews {

    /** The viewer's failed-load page: FAILED_PAGE_HTML of src/platform/web_view.ts, its colours filled in. */
    static final String FAILED_PAGE_HTML = "<!doctype html><html lang=\"zh\"><meta charset=\"utf-8\">\n"
        + "<meta name=\"viewport\" content=\"width=device-width, initial-scale=1\">\n"
        + "<body style=\"margin:0;padding:48px 24px;font:16px/1.5 sans-serif;color:#5F6368;background:#FFFFFF\">\n"
        + "<h1 style=\"font-size:20px;color:#202124;margin:0 0 12px\">网页无法打开</h1>\n"
        + "<p style=\"margin:0\">此网址无法在应用内打开。</p></body></html>";

    private final Context context;
    private final WebView page;
    private final Listener listener;
    private final Map<String, WebView> views = new HashMap<>();

    WebViewHost(Context context, WebView page, Listener listener) {
        this.context = context;
        this.page = page;
        this.listener = listener;
    }

    /**
     * Only https: pages open inside a document. An http: page would end on the WebView's own
     * cleartext error (the app allows no cleartext), so it gets the failed-load page, as in the
     * browser build; other schemes (intent:, file:, javascript:, …) do nothing.
     */
    static boolean opensInside(String url) {
        return url != null && url.regionMatches(true, 0, "https://", 0, 8);
    }

    private static boolean isCleartext(String url) {
        return url != null && url.regionMatches(true, 0, "http://", 0, 7);
    }

    /** The app that takes a mailto: or tel: link, or null for any other link. */
    static Intent systemIntent(String url) {
        if (url == null) return null;
        if (url.regionMatches(true, 0, "mailto:", 0, 7)) return new Intent(Intent.ACTION_SENDTO, Uri.parse(url));
        if (url.regionMatches(true, 0, "tel:", 0, 4)) return new Intent(Intent.ACTION_DIAL, Uri.parse(url));
        return null;
    }

    private static void showFailedPage(WebView view) {
        view.loadDataWithBaseURL(null, FAILED_PAGE_HTML, "text/html", "utf-8", null);
    }

    @Override
    public void open(String viewId, String url, String html, boolean javaScript, Frame frame) {
        close(viewId);
        WebView view = new WebView(context);
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(javaScript);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        view.setBackgroundColor(Color.WHITE);
        view.setWebViewClient(new WebViewClient() {
            @Override
            public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                String link = request.getUrl().toString();
                if (opensInside(link)) {
                    requested = link;
                    return false;
                }
                Intent app = systemIntent(link);
                if (app != null) Activities.startFirst(context, app);
                else if (isCleartext(link)) showFailedPage(v);
                return true;
            }

            /** The page now loading could not be loaded. */
            private boolean failed;
            /** The address of the page asked for last, and of the one that started last. */
            private String requested = url;
            private String started;

            private void fail(WebView v, String pageUrl) {
                failed = true;
                v.setVisibility(View.INVISIBLE);
                listener.onEvent(viewId, "pageFailed", pageUrl);
            }

            @Override
            public void onPageStarted(WebView v, String pageUrl, Bitmap favicon) {
                failed = false;
                started = pageUrl;
                v.setVisibility(View.INVISIBLE);
                listener.onEvent(viewId, "pageStarted", pageUrl);
            }

            @Override
            public void onReceivedError(
                    WebView v, WebResourceRequest request, WebResourceError error) {
                if (request.isForMainFrame()) fail(v, request.getUrl().toString());
            }

            @Override
            public void onReceivedHttpError(WebView v, WebResourceRequest request, WebResourceResponse response) {
                if (request.isForMainFrame() && response.getStatusCode() >= 400) fail(v, request.getUrl().toString());
            }

            @Override
            public void onReceivedSslError(WebView v, SslErrorHandler handler, SslError error) {
                // Never proceed; only the page's own certificate fails the page, not a picture's.
                handler.cancel();
                String at = error.getUrl();
                if (at != null && (at.equals(requested) || at.equals(started))) fail(v, at);
            }

            @Override
            public void onPageFinished(WebView v, String pageUrl) {
                if (!failed) v.setVisibility(View.VISIBLE);
                listener.onEvent(viewId, "pageFinished", pageUrl);
            }
        });
        ViewGroup parent = (ViewGroup) page.getParent();
        parent.addView(view, new ViewGroup.LayoutParams(0, 0));
        views.put(viewId, view);
        move(viewId, frame);
        if (opensInside(url)) view.loadUrl(url);
        else if (url != null) showFailedPage(view);
        else view.loadDataWithBaseURL(null, html, "text/html", "utf-8", null);
    }

    @Override
    public void move(String viewId, Frame frame) {
        WebView view = views.get(viewId);
        if (view == null) return;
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
