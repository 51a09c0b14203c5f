package com.brellon.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.junit.Rule;
import org.junit.Test;

/** NativeAd without the ad SDK: what the web side's ad bridge reads and the events it waits for. */
public class NativeAdPluginTest {

    @Rule
    public final PluginHarness harness = new PluginHarness();

    static final class Ads extends NativeAdPlugin {

        final PluginHarness harness;

        Ads(PluginHarness harness) {
            this.harness = harness;
        }

        PluginHarness.Call run(String method, String json) {
            return harness.run(this, method, json);
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data) {
            harness.event(eventName, data);
        }
    }

    @Test
    public void everyProviderReportsAFailedRegistration() throws Exception {
        Ads plugin = new Ads(harness);
        for (String key : new String[] { "gromore", "other" }) {
            assertTrue(plugin.run("addProvider", "{provider:{key:'" + key + "', androidAppId:'1'}, registration:{}}").ok());
        }
        JSONArray results = plugin.run("initialize", "{}").data().getJSONArray("results");
        assertEquals(2, results.length());
        assertFalse(results.getJSONObject(0).getBoolean("gromore"));
        assertFalse(results.getJSONObject(1).getBoolean("other"));
    }

    @Test
    public void aRewardVideoIsNotTaken() throws Exception {
        JSObject answer = new Ads(harness).run("showRewardVideo", "{requestId:'reward-1', codes:[], customData:'', userId:''}").data();
        assertTrue(answer.has("accepted") && !answer.getBoolean("accepted"));
        assertTrue("no events for a request not taken", harness.events("adEvent").isEmpty());
    }

    @Test
    public void anAdViewFailsAndThenEndsItsEntries() {
        Ads plugin = new Ads(harness);
        assertTrue(plugin.run("showAdView", "{viewId:'view-7', kind:'native', codes:[], x:0, y:0, width:300, height:200, timeoutSec:3, mode:'random'}").ok());
        List<String> seen = new ArrayList<>();
        for (JSObject event : harness.events("adEvent")) seen.add(event.getString("target") + " " + event.getString("event"));
        assertEquals(List.of("view-7 onFail", "view-7 onEnd"), seen);
        JSObject failure = harness.events("adEvent").get(0);
        assertTrue("onFail carries an explicit null code and a message", failure.has("code") && failure.isNull("code") && failure.getString("message") != null);

        assertTrue(plugin.run("moveAdView", "{viewId:'view-7', x:1, y:2, width:3, height:4}").ok());
        assertTrue(plugin.run("removeAdView", "{viewId:'view-7'}").ok());
    }
}
