package com.brellon.wallpaper;

import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Documents (the user agreement, the privacy policy) in a native WebView laid over the app
 * under its app bar. A native view sees every page start, which a frame in the app's page
 * cannot for another host's pages, and shows sites that refuse to be framed. The view reports
 * "pageStarted" and "pageFinished"; the app closes it when its screen closes.
 */
@CapacitorPlugin(name = "DocumentView")
public class DocumentViewPlugin extends Plugin {

    private DocumentViews views;

    /** The views over the app's page; the JVM test lays them over a page of its own. */
    DocumentViews createViews() {
        return new WebViewHost(getContext(), getBridge().getWebView(), this::report);
    }

    /** Made on first use, on the main thread. */
    private DocumentViews views() {
        if (views == null) views = createViews();
        return views;
    }

    /** Runs UI work on the main thread; plugin methods are called on Capacitor's own. */
    private static void onMainThread(Runnable work) {
        new Handler(Looper.getMainLooper()).post(work);
    }

    @PluginMethod
    public void open(PluginCall call) {
        String viewId = call.getString("viewId");
        String url = call.getString("url");
        String html = call.getString("html");
        DocumentViews.Frame frame = frameOf(call);
        if (viewId == null || frame == null || (url == null) == (html == null)) {
            call.reject("open needs a viewId, a frame and either a url or html");
            return;
        }
        boolean javaScript = Boolean.TRUE.equals(call.getBoolean("javaScript", false));
        onMainThread(() -> views().open(viewId, url, html, javaScript, frame));
        call.resolve();
    }

    @PluginMethod
    public void move(PluginCall call) {
        String viewId = call.getString("viewId");
        DocumentViews.Frame frame = frameOf(call);
        if (viewId == null || frame == null) {
            call.reject("move needs a viewId and a frame");
            return;
        }
        onMainThread(() -> views().move(viewId, frame));
        call.resolve();
    }

    @PluginMethod
    public void close(PluginCall call) {
        String viewId = call.getString("viewId");
        if (viewId != null) onMainThread(() -> views().close(viewId));
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        if (views != null) views.closeAll();
    }

    private static DocumentViews.Frame frameOf(PluginCall call) {
        Double x = call.getDouble("x");
        Double y = call.getDouble("y");
        Double width = call.getDouble("width");
        Double height = call.getDouble("height");
        if (x == null || y == null || width == null || height == null) return null;
        return new DocumentViews.Frame(x, y, width, height);
    }

    void report(String viewId, String event, String url) {
        JSObject data = new JSObject();
        data.put("viewId", viewId);
        data.put("event", event);
        data.put("url", url);
        notifyListeners("documentEvent", data);
    }
}
