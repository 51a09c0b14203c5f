package com.brellon.wallpaper;

import android.util.Log;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.LinkedHashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * The app's side of the ad aggregation bridge. This build ships without the ad network's SDK,
 * so every provider reports a failed registration, reward requests are not taken and ad views
 * fail at once; the web layer then follows its own fall-backs (SDK not ready).
 * A build with the SDK replaces the bodies of these methods and raises the same "adEvent"s.
 */
@CapacitorPlugin(name = "NativeAd")
public class NativeAdPlugin extends Plugin {

    private static final String TAG = "NativeAd";
    private final Map<String, JSObject> providers = new LinkedHashMap<>();

    @PluginMethod
    public void addProvider(PluginCall call) {
        JSObject provider = call.getObject("provider", new JSObject());
        providers.put(provider.getString("key", ""), provider);
        call.resolve();
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        JSArray results = new JSArray();
        for (String key : providers.keySet()) {
            Log.w(TAG, "No SDK bundled for provider " + key);
            JSObject result = new JSObject();
            result.put(key, false);
            results.put(result);
        }
        JSObject answer = new JSObject();
        answer.put("results", results);
        call.resolve(answer);
    }

    @PluginMethod
    public void showRewardVideo(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("accepted", false);
        call.resolve(answer);
    }

    /** Without the SDK no code entry can load: one failure, then the end of the entries. */
    @PluginMethod
    public void showAdView(PluginCall call) {
        String viewId = call.getString("viewId", "");
        JSObject failure = new JSObject();
        failure.put("target", viewId);
        failure.put("event", "onFail");
        failure.put("code", JSONObject.NULL);
        failure.put("message", "ad SDK not available");
        JSObject end = new JSObject();
        end.put("target", viewId);
        end.put("event", "onEnd");
        call.resolve();
        notifyListeners("adEvent", failure);
        notifyListeners("adEvent", end);
    }

    @PluginMethod
    public void moveAdView(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void removeAdView(PluginCall call) {
        call.resolve();
    }
}
