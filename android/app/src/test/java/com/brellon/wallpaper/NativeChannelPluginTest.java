package com.brellon.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.List;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/**
 * NativeChannel on Capacitor's real PluginCall and Android's org.json: the argument keys,
 * result shapes and error codes the web side reads, the permission states on each Android
 * version, and which thread does what.
 */
public class NativeChannelPluginTest {

    private static final String IMAGES = "android.permission.READ_MEDIA_IMAGES";
    private static final String SELECTED = "android.permission.READ_MEDIA_VISUAL_USER_SELECTED";
    private static final String READ_STORAGE = "android.permission.READ_EXTERNAL_STORAGE";
    private static final String WRITE_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";

    @Rule
    public final PluginHarness harness = new PluginHarness();

    @Rule
    public final TemporaryFolder folder = new TemporaryFolder();

    /** The plugin with the phone replaced by the harness and fakes. */
    static final class Channel extends NativeChannelPlugin {

        final PluginHarness harness;
        final FakeGallery gallery = new FakeGallery();
        String openedWallpaper;
        RuntimeException wallpaperFailure;

        Channel(PluginHarness harness) {
            this.harness = harness;
        }

        PluginHarness.Call run(String method, String json) {
            return harness.run(this, method, json);
        }

        @Override
        public Context getContext() {
            return harness.context;
        }

        @Override
        PermissionSystem permissionSystem() {
            return harness.permissions();
        }

        @Override
        PermissionRefusals refusals() {
            return harness.refusals();
        }

        @Override
        protected void requestPermissionForAliases(String[] aliases, PluginCall call, String callbackName) {
            harness.requestPermissions(this, aliases, call, callbackName);
        }

        @Override
        public void execute(Runnable runnable) {
            TestThreads.onPlugins(runnable);
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data) {
            harness.event(eventName, data);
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

    private Channel channelAt(int api) {
        harness.atApi(api).resetPermissions();
        return new Channel(harness);
    }

    // --- invoke ---

    @Test
    public void invokeAnswersEachChannelMethod() throws Exception {
        Channel plugin = channelAt(33);
        PluginHarness.Call r = plugin.run("invoke", "{channel:'com.brellon.wallpaper/wallpaper', method:'setWallpaper', args:{path:'/cache/w.jpg'}}");
        assertTrue("setWallpaper answers {result: true}", r.data().getBoolean("result"));
        assertEquals("setWallpaper opens args.path", "/cache/w.jpg", plugin.openedWallpaper);

        plugin.wallpaperFailure = new IllegalStateException("No app on this phone sets a wallpaper");
        r = plugin.run("invoke", "{channel:'com.brellon.wallpaper/wallpaper', method:'setWallpaper', args:{path:'/cache/x.jpg'}}");
        assertTrue("a failed setWallpaper is SET_WALLPAPER_FAILED", r.failedWith("SET_WALLPAPER_FAILED"));
        assertEquals("No app on this phone sets a wallpaper", r.error().getString("message"));

        r = plugin.run("invoke", "{channel:'umeng_common_sdk', method:'initCommon', args:{appKey:'k'}}");
        assertTrue("initCommon answers an explicit null result", r.data().has("result") && r.data().isNull("result"));

        for (String unknown : new String[] { "{channel:'umeng_common_sdk', method:'track', args:null}", "{channel:'other', method:'setWallpaper', args:{}}" }) {
            assertTrue(unknown + " is MissingPluginException", plugin.run("invoke", unknown).failedWith("MissingPluginException"));
        }
    }

    // --- permissionStatus ---

    @Test
    public void permissionStatusReadsEachNameAsThisAndroidVersionHasIt() {
        Object[][] cases = {
            // API, granted permissions, permissions showing a rationale, refused for good, expected {photos, storage}
            { 33, List.of(IMAGES), List.of(), List.of(), "granted", "granted" },
            { 34, List.of(SELECTED), List.of(), List.of(), "granted", "granted" },
            { 34, List.of(), List.of(IMAGES), List.of(), "prompt-with-rationale", "prompt-with-rationale" },
            { 33, List.of(), List.of(), List.of(IMAGES), "denied", "denied" },
            { 33, List.of(READ_STORAGE), List.of(), List.of(), "prompt", "prompt" },
            { 32, List.of(READ_STORAGE), List.of(), List.of(), "granted", "granted" },
            { 32, List.of(IMAGES), List.of(), List.of(), "prompt", "prompt" },
            { 24, List.of(), List.of(), List.of(READ_STORAGE), "denied", "denied" },
        };
        for (Object[] c : cases) {
            Channel plugin = channelAt((Integer) c[0]);
            for (Object p : (List<?>) c[1]) harness.grant((String) p, true);
            for (Object p : (List<?>) c[2]) harness.showsRationale((String) p, true);
            for (Object p : (List<?>) c[3]) harness.setRefusalCount((String) p, 2);
            JSObject states = plugin.run("permissionStatus", "{names:['photos','storage','camera']}").data();
            String label = Arrays.toString(c) + ": ";
            assertEquals(label + "photos", c[4], states.getString("photos"));
            assertEquals(label + "storage", c[5], states.getString("storage"));
            assertFalse(label + "an unknown name has no state", states.has("camera"));
        }
    }

    // --- askPermissions ---

    @Test
    public void askPermissionsAsksForTheAliasOfThisAndroidVersion() {
        Object[][] cases = {
            // API, names asked, the permission strings Capacitor asks the system for
            { 24, "['photos']", List.of(READ_STORAGE) },
            { 32, "['photos','storage']", List.of(READ_STORAGE) },
            { 33, "['photos','storage']", List.of(IMAGES, SELECTED) },
            { 36, "['storage']", List.of(IMAGES, SELECTED) },
        };
        for (Object[] c : cases) {
            Channel plugin = channelAt((Integer) c[0]);
            PluginHarness.Call call = plugin.run("askPermissions", "{names:" + c[1] + "}");
            String label = "API " + c[0] + " " + c[1];
            assertTrue(label + ": waits for the system's answer", call.isPending());
            assertEquals(label, List.of(c[2]), harness.requested);
            harness.answer((String) ((List<?>) c[2]).get(0));
            assertEquals(label + ": photos", "granted", call.data().getString("photos", "granted"));
            assertEquals(label + ": storage", "granted", call.data().getString("storage", "granted"));
        }
    }

    @Test
    public void askPermissionsDecidesARefusalForGoodFromTheRationaleAroundTheRequest() {
        Object[][] cases = {
            // API, rationale before, after, refusals remembered before, answered at once, granted in the dialog, expected state, remembered after
            { 33, false, false, 0, false, null, "prompt", 0 }, // dialog closed with back: asks again
            { 36, false, false, 0, false, null, "prompt", 0 }, // on every version: Android counts no dismissal
            { 30, false, false, 1, false, null, "prompt", 1 }, // closed twice in a row still asks
            { 33, false, false, 0, true, null, "denied", 2 }, // no dialog at all: the system asks no more
            { 30, false, true, 0, false, null, "prompt-with-rationale", 0 }, // first refusal
            { 30, true, false, 0, false, null, "denied", 2 }, // don't ask again, or a second refusal
            { 28, true, true, 1, false, null, "prompt-with-rationale", 0 }, // refused again, still asks
            { 33, false, false, 1, false, IMAGES, "granted", 0 },
            { 34, false, false, 1, false, SELECTED, "granted", 0 }, // only selected photos
        };
        for (Object[] c : cases) {
            Channel plugin = channelAt((Integer) c[0]);
            String permission = (Integer) c[0] >= 33 ? IMAGES : READ_STORAGE;
            harness.showsRationale(permission, (Boolean) c[1]);
            harness.setRefusalCount(permission, (Integer) c[3]);
            PluginHarness.Call call = plugin.run("askPermissions", "{names:['photos']}");
            harness.showsRationale(permission, (Boolean) c[2]);
            if ((Boolean) c[4]) harness.answerAtOnce();
            else if (c[5] == null) harness.answer();
            else harness.answer((String) c[5]);
            String label = Arrays.toString(c);
            assertEquals(label, c[6], call.data().getString("photos"));
            assertEquals(label + ": remembered", c[7], harness.refusalCount(permission));
            assertEquals(label + ": status afterwards", c[6], plugin.run("permissionStatus", "{names:['photos']}").data().getString("photos"));
        }
    }

    /** Two dialogs closed with back, then the system stops asking: 去设置 only then. */
    @Test
    public void dismissedDialogsAskOnceMoreBeforeSettings() {
        Channel plugin = channelAt(33);
        for (int i = 0; i < 2; i++) {
            PluginHarness.Call call = plugin.run("askPermissions", "{names:['photos']}");
            harness.answer();
            assertEquals("dismissal " + (i + 1) + " leaves a request to make", "prompt", call.data().getString("photos"));
        }
        PluginHarness.Call call = plugin.run("askPermissions", "{names:['photos']}");
        assertTrue("the system is asked once more", call.isPending());
        harness.answerAtOnce();
        assertEquals("it answered without a dialog: for good", "denied", call.data().getString("photos"));
    }

    @Test
    public void askPermissionsWithNothingToAskSettlesAtOnce() {
        for (String names : new String[] { "[]", "['camera']", "null" }) {
            Channel plugin = channelAt(33);
            PluginHarness.Call call = plugin.run("askPermissions", "{names:" + names + "}");
            assertTrue(names, call.ok() && harness.requested.isEmpty());
        }
        Channel plugin = channelAt(33);
        harness.grant(IMAGES, true);
        PluginHarness.Call call = plugin.run("askPermissions", "{names:['photos']}");
        assertEquals("already granted: answered without asking", "granted", call.data().getString("photos"));
        assertTrue(harness.requested.isEmpty());
    }

    // --- openAppSettings ---

    @Test
    public void openAppSettingsFallsBackToTheSettingsStartPage() {
        Object[][] cases = {
            // activities missing on the phone, the action started (null: none, the call rejects)
            { List.of(), "android.settings.APPLICATION_DETAILS_SETTINGS" },
            { List.of("android.settings.APPLICATION_DETAILS_SETTINGS"), "android.settings.SETTINGS" },
            { List.of("android.settings.APPLICATION_DETAILS_SETTINGS", "android.settings.SETTINGS"), null },
        };
        for (Object[] c : cases) {
            Channel plugin = channelAt(33);
            harness.context.startedForTesting.clear();
            harness.context.missingActivities.clear();
            for (Object action : (List<?>) c[0]) harness.context.missingActivities.add((String) action);
            PluginHarness.Call call = plugin.run("openAppSettings", "{}");
            List<Intent> started = harness.context.startedForTesting;
            if (c[1] == null) {
                assertTrue(Arrays.toString(c), call.failedWith("SETTINGS_UNAVAILABLE") && started.isEmpty());
                continue;
            }
            assertTrue(Arrays.toString(c), call.ok());
            Intent intent = started.get(0);
            assertEquals(c[1], intent.getAction());
            if (((List<?>) c[0]).isEmpty()) assertEquals("the app's own page", "package:com.brellon.wallpaper", String.valueOf(intent.getData()));
            assertTrue("started outside an activity: a new task", (intent.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) != 0);
        }
    }

    // --- saveImage ---

    @Test
    public void saveImageSavesSupportedPicturesAndNamesEachFailure() throws Exception {
        Object[][] cases = {
            // file name, what the gallery does, expected error code (null: saved), expected mime type
            { "nuvaro_1.gif", "", null, "image/gif" },
            { "NUVARO_2.GIF", "", null, "image/gif" },
            { "photo.JPEG", "", null, "image/jpeg" },
            { "photo.webp", "", "notSupportedFormat", null },
            { "noextension", "", "notSupportedFormat", null },
            { "open-denied.gif", "open:security", "accessDenied", "image/gif" },
            { "full.gif", "write:ENOSPC", "notEnoughSpace", "image/gif" },
            { "publish.gif", "publish:state", "unexpected", "image/gif" },
            { "refused.gif", "create:state", "unexpected", "image/gif" },
        };
        for (Object[] c : cases) {
            Path file = folder.getRoot().toPath().resolve((String) c[0]);
            Files.write(file, "GIF89a".getBytes(StandardCharsets.US_ASCII));
            Channel plugin = channelAt(33);
            plugin.gallery.failure = (String) c[1];
            PluginHarness.Call call = plugin.run("saveImage", "{path:'" + file + "', album:'Nuvaro'}");
            FakeGallery g = plugin.gallery;
            String label = Arrays.toString(c);
            if (c[2] == null) {
                assertTrue(label, call.ok() && g.published && !g.discarded);
                assertEquals(label, "Nuvaro", g.album);
                assertEquals(label, "GIF89a", g.written.toString("US-ASCII"));
            } else {
                assertTrue(label + ": " + (call.isPending() ? "pending" : call.error()), call.failedWith((String) c[2]));
                assertTrue(label + ": leaves no entry behind", !g.created || g.discarded);
            }
            assertEquals(label, c[3], g.mimeType);
        }
        PluginHarness.Call missing = channelAt(33).run("saveImage", "{path:'" + folder.getRoot().toPath().resolve("gone.gif") + "', album:'Nuvaro'}");
        assertTrue("a missing file fails with unexpected", missing.failedWith("unexpected"));
    }

    @Test
    public void saveImageBeforeAndroid10AsksForTheStorageWritePermission() throws Exception {
        String args = "{path:'" + folder.newFile("nuvaro.gif") + "', album:'Nuvaro'}";

        Channel plugin = channelAt(28);
        PluginHarness.Call call = plugin.run("saveImage", args);
        assertTrue("API 28: asks first", call.isPending() && !plugin.gallery.created);
        assertEquals(List.of(List.of(WRITE_STORAGE)), harness.requested);
        harness.answer(WRITE_STORAGE);
        assertTrue("granted: saved (off the main thread, where the answer arrives)", call.ok() && plugin.gallery.published);

        Channel refused = channelAt(28);
        call = refused.run("saveImage", args);
        harness.answer();
        assertTrue("refused: accessDenied", call.failedWith("accessDenied") && !refused.gallery.created);

        for (int api : new int[] { 28, 29 }) {
            Channel granted = channelAt(api);
            if (api == 28) harness.grant(WRITE_STORAGE, true);
            assertTrue("API " + api + ": nothing to ask", granted.run("saveImage", args).ok() && harness.requested.isEmpty());
        }
    }
}
