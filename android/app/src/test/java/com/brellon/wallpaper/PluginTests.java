package com.brellon.wallpaper;

import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PermissionState;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.lang.reflect.Field;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import org.json.JSONArray;

/**
 * Our plugins on Capacitor's real PluginCall and JSObject and Android's org.json: the argument
 * keys, result shapes and error codes the web side reads. Android itself is faked where the
 * plugins reach it (permission states, the gallery, the wallpaper setter).
 */
public final class PluginTests {

    private static int passed;
    private static final List<String> failures = new ArrayList<>();

    public static void main(String[] args) throws Exception {
        channels();
        permissions();
        gallerySave();
        gallerySaveBeforeAndroid10();
        ads();
        documentViews();
        RotationTests.run();
        System.out.println("android: JVM plugin test: " + passed + " passed, " + failures.size() + " failed");
        for (String failure : failures) System.out.println("  FAILED " + failure);
        System.exit(failures.isEmpty() ? 0 : 1);
    }

    // --- NativeChannel.invoke ---

    static void channels() throws Exception {
        ChannelUnderTest plugin = new ChannelUnderTest();
        Reply r = plugin.run("invoke", "{channel:'com.brellon.wallpaper/wallpaper', method:'setWallpaper', args:{path:'/cache/w.jpg'}}");
        expect("setWallpaper answers {result: true}", r.ok() && r.data.getBoolean("result"));
        expect("setWallpaper opens the path from args.path", "/cache/w.jpg".equals(plugin.openedWallpaper));

        plugin.wallpaperFailure = new IllegalArgumentException("File not found: /cache/x.jpg");
        r = plugin.run("invoke", "{channel:'com.brellon.wallpaper/wallpaper', method:'setWallpaper', args:{path:'/cache/x.jpg'}}");
        expect("a failed setWallpaper is SET_WALLPAPER_FAILED with the message", r.failedWith("SET_WALLPAPER_FAILED") && r.error.getString("message").contains("/cache/x.jpg"));

        r = plugin.run("invoke", "{channel:'umeng_common_sdk', method:'initCommon', args:{appKey:'k'}}");
        expect("initCommon answers an explicit null result", r.ok() && r.data.has("result") && r.data.isNull("result"));

        r = plugin.run("invoke", "{channel:'umeng_common_sdk', method:'track', args:null}");
        expect("an unknown method is MissingPluginException", r.failedWith("MissingPluginException"));
    }

    // --- NativeChannel.permissionStatus / askPermissions ---

    static void permissions() throws Exception {
        for (Object[] c : new Object[][] {
            // sdk, names asked, states on the phone, aliases the system is asked for
            { 33, "['photos']", Map.of("photos", PermissionState.PROMPT), List.of("photos") },
            { 30, "['photos']", Map.of("storage", PermissionState.PROMPT), List.of("storage") },
            { 30, "['photos','storage']", Map.of("storage", PermissionState.PROMPT), List.of("storage") },
        }) {
            Build.VERSION.SDK_INT = (Integer) c[0];
            ChannelUnderTest plugin = new ChannelUnderTest();
            @SuppressWarnings("unchecked")
            Map<String, PermissionState> states = (Map<String, PermissionState>) c[2];
            plugin.states.putAll(states);
            Reply r = plugin.run("askPermissions", "{names:" + c[1] + "}");
            String label = "API " + c[0] + " " + c[1];
            expect(label + ": asks the system for " + c[3], plugin.requested.equals(c[3]) && r == null);
            for (String alias : plugin.requested) plugin.states.put(alias, PermissionState.GRANTED);
            plugin.permissionsAnswered(plugin.lastCall);
            Reply answer = plugin.handler.reply;
            JSArray asked = new JSArray((String) c[1]);
            boolean allGranted = answer.ok();
            for (int i = 0; i < asked.length(); i++) allGranted &= "granted".equals(answer.data.getString(asked.getString(i)));
            expect(label + ": the answer names every asked permission", allGranted);
        }

        Build.VERSION.SDK_INT = 33;
        ChannelUnderTest plugin = new ChannelUnderTest();
        plugin.states.put("photos", PermissionState.DENIED);
        Reply r = plugin.run("permissionStatus", "{names:['photos','storage']}");
        expect("permissionStatus answers each name by its alias", r.ok() && "denied".equals(r.data.getString("photos")) && "denied".equals(r.data.getString("storage")));

        for (String names : new String[] { "[]", "['camera']", "null" }) {
            ChannelUnderTest p = new ChannelUnderTest();
            Reply settled = p.run("askPermissions", "{names:" + names + "}");
            expect("askPermissions with " + names + " settles at once without asking", settled != null && settled.ok() && p.requested.isEmpty());
        }
    }

    // --- NativeChannel.saveImage ---

    static void gallerySave() throws Exception {
        Build.VERSION.SDK_INT = 33;
        Path dir = Files.createTempDirectory("gallery");
        for (String[] c : new String[][] {
            // file name, what the store does, expected error code (null: saved), expected mime
            { "nuvaro_1.gif", "", null, "image/gif" },
            { "NUVARO_2.GIF", "", null, "image/gif" },
            { "photo.JPEG", "", null, "image/jpeg" },
            { "photo.webp", "", "notSupportedFormat", null },
            { "noextension", "", "notSupportedFormat", null },
            { "open-denied.gif", "open:security", "accessDenied", "image/gif" },
            { "full.gif", "write:ENOSPC", "notEnoughSpace", "image/gif" },
            { "publish.gif", "publish:state", "unexpected", "image/gif" },
            { "refused.gif", "create:state", "unexpected", "image/gif" },
        }) {
            Path file = dir.resolve(c[0]);
            Files.write(file, "GIF89a".getBytes(StandardCharsets.US_ASCII));
            ChannelUnderTest plugin = new ChannelUnderTest();
            plugin.gallery.failure = c[1];
            Reply r = plugin.run("saveImage", "{path:'" + file + "', album:'Nuvaro'}");
            FakeGallery g = plugin.gallery;
            String label = "saveImage " + c[0] + (c[1].isEmpty() ? "" : " (" + c[1] + ")");
            if (c[2] == null) {
                expect(label + ": saved and published into the album", r.ok() && g.published && !g.discarded && "Nuvaro".equals(g.album) && c[3].equals(g.mimeType) && "GIF89a".equals(g.written.toString(StandardCharsets.US_ASCII)));
            } else {
                expect(label + ": fails with " + c[2], r.failedWith(c[2]));
                expect(label + ": leaves no entry behind", !g.created || g.discarded);
                expect(label + ": type " + c[3], Objects.equals(c[3], g.mimeType));
            }
        }
        Reply missing = new ChannelUnderTest().run("saveImage", "{path:'" + dir.resolve("gone.gif") + "', album:'Nuvaro'}");
        expect("saveImage of a missing file fails with unexpected", missing.failedWith("unexpected"));
    }

    static void gallerySaveBeforeAndroid10() throws Exception {
        Build.VERSION.SDK_INT = 28;
        Path file = Files.createTempFile("nuvaro", ".gif");
        String args = "{path:'" + file + "', album:'Nuvaro'}";

        ChannelUnderTest plugin = new ChannelUnderTest();
        Reply r = plugin.run("saveImage", args);
        expect("API 28: saveImage first asks for the storage write permission", r == null && plugin.requested.equals(List.of("galleryWrite")) && !plugin.gallery.created);
        plugin.states.put("galleryWrite", PermissionState.GRANTED);
        plugin.galleryWriteAnswered(plugin.lastCall);
        expect("API 28: granted, the image is saved into the album", plugin.handler.reply.ok() && plugin.gallery.published && "Nuvaro".equals(plugin.gallery.album));

        ChannelUnderTest refused = new ChannelUnderTest();
        refused.run("saveImage", args);
        refused.states.put("galleryWrite", PermissionState.DENIED);
        refused.galleryWriteAnswered(refused.lastCall);
        expect("API 28: refused, saveImage fails with accessDenied", refused.handler.reply.failedWith("accessDenied") && !refused.gallery.created);

        ChannelUnderTest granted = new ChannelUnderTest();
        granted.states.put("galleryWrite", PermissionState.GRANTED);
        expect("API 28: already granted, nothing is asked", granted.run("saveImage", args).ok() && granted.requested.isEmpty());
    }

    // --- NativeAd ---

    static void ads() throws Exception {
        AdUnderTest plugin = new AdUnderTest();
        expect("addProvider resolves", plugin.run("addProvider", "{provider:{key:'gromore', androidAppId:'1'}, registration:{}}").ok());
        Reply r = plugin.run("initialize", "{}");
        JSONArray results = r.data.getJSONArray("results");
        expect("initialize answers one failed registration per provider", r.ok() && results.length() == 1 && !results.getJSONObject(0).getBoolean("gromore"));
        r = plugin.run("showRewardVideo", "{requestId:'reward-1', codes:[], customData:'', userId:''}");
        expect("showRewardVideo is not accepted without the SDK", r.ok() && r.data.has("accepted") && !r.data.getBoolean("accepted"));
        r = plugin.run("showAdView", "{viewId:'view-7', kind:'native', codes:[], x:0, y:0, width:300, height:200}");
        JSObject event = plugin.events.isEmpty() ? null : plugin.events.get(0);
        expect("showAdView resolves and reports onFail for its view", r.ok() && event != null && "view-7".equals(event.getString("target")) && "onFail".equals(event.getString("event")));
        expect("the onFail event carries an explicit null code and a message", event != null && event.has("code") && event.isNull("code") && event.getString("message") != null);
        expect("moveAdView and removeAdView resolve", plugin.run("moveAdView", "{viewId:'view-7', x:1, y:2, width:3, height:4}").ok() && plugin.run("removeAdView", "{viewId:'view-7'}").ok());
    }

    // --- DocumentView ---

    static void documentViews() throws Exception {
        DocumentsUnderTest plugin = new DocumentsUnderTest();
        String frame = "x:0, y:56.5, width:376, height:756";
        Reply r = plugin.run("open", "{viewId:'document-1', url:'https://www.brellon.com/user.html', html:null, javaScript:true, " + frame + "}");
        expect("open resolves and opens the address with scripts at the frame", r.ok() && "open document-1 https://www.brellon.com/user.html null true 0.0,56.5,376.0,756.0".equals(plugin.views.log.get(0)));
        r = plugin.run("open", "{viewId:'document-2', url:null, html:'<h1>x</h1>', javaScript:false, " + frame + "}");
        expect("open shows HTML when there is no address", r.ok() && plugin.views.log.get(1).startsWith("open document-2 null <h1>x</h1> false"));
        for (String bad : new String[] {
            "{url:'https://a/', " + frame + "}",
            "{viewId:'d', " + frame + "}",
            "{viewId:'d', url:'https://a/', html:'<p>', " + frame + "}",
            "{viewId:'d', url:'https://a/', x:0, y:0}",
        }) {
            int before = plugin.views.log.size();
            expect("open " + bad + " is refused", plugin.run("open", bad).error != null && plugin.views.log.size() == before);
        }
        expect("move places the view", plugin.run("move", "{viewId:'document-1', x:0, y:0, width:10, height:20}").ok() && "move document-1 0.0,0.0,10.0,20.0".equals(last(plugin.views.log)));
        expect("close removes the view", plugin.run("close", "{viewId:'document-1'}").ok() && "close document-1".equals(last(plugin.views.log)));

        plugin.report("document-2", "pageStarted", "https://www.brellon.com/2.html");
        JSObject event = plugin.events.isEmpty() ? null : plugin.events.get(0);
        expect("a page start is reported as a documentEvent of its view", event != null && "document-2".equals(event.getString("viewId")) && "pageStarted".equals(event.getString("event")) && "https://www.brellon.com/2.html".equals(event.getString("url")));

        for (Object[] c : new Object[][] {
            { "https://www.brellon.com/2.html", true },
            { "http://www.brellon.com/2.html", true },
            { "intent://scan/#Intent;scheme=zxing;end", false },
            { "file:///data/data/com.brellon.wallpaper/shared_prefs/x.xml", false },
            { "javascript:alert(1)", false },
            { null, false },
        }) {
            expect("a link to " + c[0] + (((Boolean) c[1]) ? " opens" : " does not open") + " inside the document", WebViewHost.opensInside((String) c[0]) == (Boolean) c[1]);
        }
    }

    static String last(List<String> list) {
        return list.isEmpty() ? null : list.get(list.size() - 1);
    }

    // --- harness ---

    static void expect(String what, boolean ok) {
        if (ok) passed++;
        else failures.add(what);
    }

    /** What a plugin call sent back to the web view. */
    static final class Reply {

        JSObject data;
        JSObject error;

        boolean ok() {
            return error == null;
        }

        boolean failedWith(String code) {
            return error != null && code.equals(error.getString("code"));
        }
    }

    /** Capacitor's message handler without a web view: it keeps the last reply. */
    static class RecordingHandler extends MessageHandler {

        Reply reply;

        RecordingHandler() {
            super(null, null, null);
        }

        @Override
        public void sendResponseMessage(PluginCall call, PluginResult success, PluginResult error) {
            reply = new Reply();
            try {
                reply.data = success == null ? new JSObject() : new JSObject(success.toString());
                reply.error = error == null ? null : new JSObject(error.toString());
            } catch (Exception e) {
                throw new IllegalStateException(e);
            }
        }

        /** The handler's constructor registers with a web view; this one is made without it. */
        static RecordingHandler create() throws Exception {
            Field field = Class.forName("sun.misc.Unsafe").getDeclaredField("theUnsafe");
            field.setAccessible(true);
            Object unsafe = field.get(null);
            return (RecordingHandler) unsafe.getClass().getMethod("allocateInstance", Class.class).invoke(unsafe, RecordingHandler.class);
        }
    }

    static PluginCall newCall(RecordingHandler handler, String method, String json) throws Exception {
        return new PluginCall(handler, "test", "callback-1", method, new JSObject(json));
    }

    /** Runs one plugin method by name; the reply, or null while the call waits (a permission prompt). */
    static Reply dispatch(Object plugin, RecordingHandler handler, String method, String json) throws Exception {
        handler.reply = null;
        PluginCall call = newCall(handler, method, json);
        if (plugin instanceof ChannelUnderTest) ((ChannelUnderTest) plugin).lastCall = call;
        plugin.getClass().getMethod(method, PluginCall.class).invoke(plugin, call);
        return handler.reply;
    }

    static final class ChannelUnderTest extends NativeChannelPlugin {

        final RecordingHandler handler;
        final Map<String, PermissionState> states = new HashMap<>();
        final List<String> requested = new ArrayList<>();
        final FakeGallery gallery = new FakeGallery();
        PluginCall lastCall;
        String openedWallpaper;
        RuntimeException wallpaperFailure;

        ChannelUnderTest() throws Exception {
            handler = RecordingHandler.create();
        }

        Reply run(String method, String json) throws Exception {
            return dispatch(this, handler, method, json);
        }

        @Override
        public PermissionState getPermissionState(String alias) {
            return states.get(alias);
        }

        @Override
        protected void requestPermissionForAliases(String[] aliases, PluginCall call, String callbackName) {
            requested.addAll(Arrays.asList(aliases));
        }

        @Override
        protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {
            requested.add(alias);
        }

        @Override
        void openWallpaperPreview(String path) {
            if (wallpaperFailure != null) throw wallpaperFailure;
            openedWallpaper = path;
        }

        @Override
        GalleryStore gallery() {
            return gallery;
        }
    }

    static final class DocumentsUnderTest extends DocumentViewPlugin {

        final RecordingHandler handler;
        final FakeDocumentViews views = new FakeDocumentViews();
        final List<JSObject> events = new ArrayList<>();

        DocumentsUnderTest() throws Exception {
            handler = RecordingHandler.create();
        }

        Reply run(String method, String json) throws Exception {
            return dispatch(this, handler, method, json);
        }

        @Override
        DocumentViews views() {
            return views;
        }

        @Override
        void onMainThread(Runnable work) {
            work.run();
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data) {
            if ("documentEvent".equals(eventName)) events.add(data);
        }
    }

    /** Web views as lines of a log: "open id url html javaScript x,y,width,height". */
    static final class FakeDocumentViews implements DocumentViews {

        final List<String> log = new ArrayList<>();

        private static String text(Frame f) {
            return f.x + "," + f.y + "," + f.width + "," + f.height;
        }

        @Override
        public void open(String viewId, String url, String html, boolean javaScript, Frame frame) {
            log.add("open " + viewId + " " + url + " " + html + " " + javaScript + " " + text(frame));
        }

        @Override
        public void move(String viewId, Frame frame) {
            log.add("move " + viewId + " " + text(frame));
        }

        @Override
        public void close(String viewId) {
            log.add("close " + viewId);
        }

        @Override
        public void closeAll() {
            log.add("closeAll");
        }
    }

    static final class AdUnderTest extends NativeAdPlugin {

        final RecordingHandler handler;
        final List<JSObject> events = new ArrayList<>();

        AdUnderTest() throws Exception {
            handler = RecordingHandler.create();
        }

        Reply run(String method, String json) throws Exception {
            return dispatch(this, handler, method, json);
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data) {
            if ("adEvent".equals(eventName)) events.add(data);
        }
    }

    /** A gallery that records one entry and fails at the step it is told to ("open:security"). */
    static final class FakeGallery implements GalleryStore {

        String failure = "";
        boolean created;
        boolean published;
        boolean discarded;
        String mimeType;
        String album;
        final ByteArrayOutputStream written = new ByteArrayOutputStream();

        private void maybeFail(String step) throws Exception {
            if (!failure.startsWith(step + ":")) return;
            switch (failure.substring(step.length() + 1)) {
                case "security":
                    throw new SecurityException("no access to " + step);
                case "ENOSPC":
                    throw new IOException("write failed: ENOSPC (No space left on device)");
                default:
                    throw new IllegalStateException(step + " failed");
            }
        }

        @Override
        public Object create(String displayName, String mimeType, String album) throws Exception {
            this.mimeType = mimeType;
            maybeFail("create");
            this.album = album;
            created = true;
            return displayName;
        }

        @Override
        public OutputStream open(Object entry) throws Exception {
            maybeFail("open");
            return new OutputStream() {
                @Override
                public void write(int b) throws IOException {
                    try {
                        maybeFail("write");
                    } catch (IOException e) {
                        throw e;
                    } catch (Exception e) {
                        throw new IOException(e);
                    }
                    written.write(b);
                }

                @Override
                public void write(byte[] b, int off, int len) throws IOException {
                    for (int i = off; i < off + len; i++) write(b[i]);
                }
            };
        }

        @Override
        public void publish(Object entry) throws Exception {
            maybeFail("publish");
            published = true;
        }

        @Override
        public void discard(Object entry) {
            discarded = true;
        }
    }
}
