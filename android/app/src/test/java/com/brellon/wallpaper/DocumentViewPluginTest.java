package com.brellon.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.net.http.SslError;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceError;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSObject;
import java.util.Arrays;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;

/**
 * DocumentView with its real WebViewHost on the JVM's views: where the views go, what they
 * load, which links stay inside, and that every view is touched on the main thread only.
 */
public class DocumentViewPluginTest {

    private static final String FRAME = "x:10, y:56.5, width:376, height:700";

    @Rule
    public final PluginHarness harness = new PluginHarness();

    /** The app's page (Capacitor's web view) in its parent, 80 px below the window's top. */
    private ViewGroup parent;
    private WebView page;
    private Documents plugin;

    final class Documents extends DocumentViewPlugin {

        PluginHarness.Call run(String method, String json) {
            return harness.run(this, method, json);
        }

        @Override
        public Context getContext() {
            return harness.context;
        }

        @Override
        DocumentViews createViews() {
            return new WebViewHost(harness.context, page, this::report);
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data) {
            harness.event(eventName, data);
        }

        void destroy() {
            TestThreads.call(() -> {
                handleOnDestroy();
                return null;
            });
        }
    }

    @Before
    public void layOutThePage() {
        TestThreads.call(() -> {
            parent = new ViewGroup(harness.context);
            parent.windowOffsetForTesting = new int[] { 0, 80 };
            page = new WebView(harness.context);
            parent.addView(page, new ViewGroup.LayoutParams(-1, -1));
            page.windowOffsetForTesting = new int[] { 0, 80 };
            return null;
        });
        plugin = new Documents();
    }

    private WebView view(int index) {
        return TestThreads.call(() -> (WebView) parent.getChildAt(index + 1));
    }

    @Test
    public void openLaysAViewOverTheFrameAndLoadsTheAddress() {
        assertTrue(plugin.run("open", "{viewId:'document-1', url:'https://www.brellon.com/user.html', html:null, javaScript:true, " + FRAME + "}").ok());
        WebView view = view(0);
        TestThreads.call(() -> {
            assertEquals("https://www.brellon.com/user.html", view.loadedForTesting);
            assertTrue(view.getSettings().getJavaScriptEnabled());
            assertFalse("no file access", view.getSettings().getAllowFileAccess() || view.getSettings().getAllowContentAccess());
            // Logical pixels at 2 physical ones each.
            assertEquals(752, view.getLayoutParams().width);
            assertEquals(1400, view.getLayoutParams().height);
            assertEquals(20f, view.getX(), 0f);
            assertEquals(113f, view.getY(), 0f);
            return null;
        });

        assertTrue(plugin.run("open", "{viewId:'document-2', url:null, html:'<h1>x</h1>', javaScript:false, " + FRAME + "}").ok());
        WebView html = view(1);
        assertEquals("data:<h1>x</h1>", html.loadedForTesting);
        assertFalse(TestThreads.call(() -> html.getSettings().getJavaScriptEnabled()));
    }

    @Test
    public void openRefusesArgumentsItCannotShow() {
        for (String bad : new String[] {
            "{url:'https://a/', " + FRAME + "}",
            "{viewId:'d', " + FRAME + "}",
            "{viewId:'d', url:'https://a/', html:'<p>', " + FRAME + "}",
            "{viewId:'d', url:'https://a/', x:0, y:0}",
        }) {
            assertTrue(bad, plugin.run("open", bad).error() != null);
        }
        assertNull("no view was added", view(0));
    }

    @Test
    public void moveAndCloseFollowTheScreen() {
        plugin.run("open", "{viewId:'document-1', url:'https://www.brellon.com/user.html', javaScript:true, " + FRAME + "}");
        WebView view = view(0);
        assertTrue(plugin.run("move", "{viewId:'document-1', x:0, y:0, width:10, height:20}").ok());
        TestThreads.call(() -> {
            assertEquals(20, view.getLayoutParams().width);
            assertEquals(0f, view.getY(), 0f);
            return null;
        });
        assertTrue(plugin.run("move", "{viewId:'document-1'}").error() != null);
        assertTrue("a view closed meanwhile is not moved", plugin.run("move", "{viewId:'document-9', x:0, y:0, width:10, height:20}").ok());
        assertTrue(plugin.run("close", "{viewId:'document-1'}").ok());
        assertTrue("closed: removed and destroyed", view(0) == null && view.isDestroyedForTesting());
        assertTrue("closing twice is no error", plugin.run("close", "{viewId:'document-1'}").ok());
        assertTrue("nor closing without an id", plugin.run("close", "{}").ok());

        plugin.run("open", "{viewId:'document-2', url:'https://www.brellon.com/user.html', javaScript:true, " + FRAME + "}");
        plugin.destroy();
        assertNull("the app's end closes every view", view(0));
    }

    @Test
    public void onlyHttpsLinksOpenInsideAndHttpShowsTheFailedPage() {
        plugin.run("open", "{viewId:'document-1', url:'https://www.brellon.com/user.html', javaScript:true, " + FRAME + "}");
        WebView view = view(0);
        Object[][] links = {
            // link, stays inside the view, what the view shows afterwards
            { "https://www.brellon.com/privacy.html", false, "https://www.brellon.com/user.html" },
            { "HTTPS://www.brellon.com/privacy.html", false, "https://www.brellon.com/user.html" },
            { "http://www.brellon.com/privacy.html", true, "data:" + WebViewHost.FAILED_PAGE_HTML },
            { "intent://scan/#Intent;scheme=zxing;end", true, "https://www.brellon.com/user.html" },
            { "file:///data/data/com.brellon.wallpaper/shared_prefs/x.xml", true, "https://www.brellon.com/user.html" },
            { "javascript:alert(1)", true, "https://www.brellon.com/user.html" },
        };
        for (Object[] link : links) {
            TestThreads.call(() -> {
                view.loadedForTesting = "https://www.brellon.com/user.html";
                boolean overridden = view.getWebViewClient().shouldOverrideUrlLoading(view, () -> Uri.parse((String) link[0]));
                assertEquals(Arrays.toString(link), link[1], overridden);
                assertEquals(Arrays.toString(link), link[2], view.loadedForTesting);
                return null;
            });
        }

        plugin.run("open", "{viewId:'document-2', url:'http://www.brellon.com/user.html', javaScript:true, " + FRAME + "}");
        assertEquals("an http: address opens as the failed page", "data:" + WebViewHost.FAILED_PAGE_HTML, view(1).loadedForTesting);
    }

    @Test
    public void pageEventsHideTheViewWhileLoadingAndReachTheWebSide() {
        plugin.run("open", "{viewId:'document-1', url:'https://www.brellon.com/user.html', javaScript:true, " + FRAME + "}");
        WebView view = view(0);
        TestThreads.call(() -> {
            view.getWebViewClient().onPageStarted(view, "https://www.brellon.com/2.html", null);
            assertEquals("the page's own indicator shows through", View.INVISIBLE, view.getVisibility());
            view.getWebViewClient().onPageFinished(view, "https://www.brellon.com/2.html");
            assertEquals(View.VISIBLE, view.getVisibility());
            return null;
        });
        String[] seen = harness.events("documentEvent").stream().map(e -> e.getString("viewId") + " " + e.getString("event") + " " + e.getString("url")).toArray(String[]::new);
        assertEquals(Arrays.asList("document-1 pageStarted https://www.brellon.com/2.html", "document-1 pageFinished https://www.brellon.com/2.html"), Arrays.asList(seen));
    }

    @Test
    public void aPageThatCannotLoadStaysHiddenAndIsReportedUntilOneLoads() {
        plugin.run("open", "{viewId:'document-1', url:'https://www.brellon.com/user.html', javaScript:true, " + FRAME + "}");
        WebView view = view(0);
        String page = "https://www.brellon.com/user.html";
        WebResourceRequest image = new WebResourceRequest() {
            @Override
            public Uri getUrl() {
                return Uri.parse("https://www.brellon.com/logo.png");
            }

            @Override
            public boolean isForMainFrame() {
                return false;
            }
        };
        TestThreads.call(() -> {
            WebViewClient client = view.getWebViewClient();
            client.onPageStarted(view, page, null);
            client.onReceivedError(view, image, new WebResourceError());
            client.onReceivedError(view, () -> Uri.parse(page), new WebResourceError());
            client.onPageFinished(view, page);
            assertEquals("the app's own failed-load page shows through", View.INVISIBLE, view.getVisibility());
            // 重试 loads the page again, and this time it comes.
            client.onPageStarted(view, page, null);
            client.onPageFinished(view, page);
            assertEquals(View.VISIBLE, view.getVisibility());
            return null;
        });
        String[] seen = harness.events("documentEvent").stream().map(e -> e.getString("event")).toArray(String[]::new);
        assertEquals(Arrays.asList("pageStarted", "pageFailed", "pageFinished", "pageStarted", "pageFinished"), Arrays.asList(seen));
    }

    @Test
    public void mailAndPhoneLinksGoToThePhonesApps() {
        plugin.run("open", "{viewId:'document-1', url:'https://www.brellon.com/user.html', javaScript:true, " + FRAME + "}");
        WebView view = view(0);
        Object[][] links = {
            // link, the action started
            { "mailto:service@brellon.com?subject=%E5%8F%8D%E9%A6%88", "android.intent.action.SENDTO" },
            { "MAILTO:service@brellon.com", "android.intent.action.SENDTO" },
            { "tel:+864001234567", "android.intent.action.DIAL" },
        };
        for (Object[] link : links) {
            harness.context.startedForTesting.clear();
            TestThreads.call(() -> {
                view.loadedForTesting = "https://www.brellon.com/user.html";
                assertTrue(Arrays.toString(link) + " is not loaded inside", view.getWebViewClient().shouldOverrideUrlLoading(view, () -> Uri.parse((String) link[0])));
                assertEquals("https://www.brellon.com/user.html", view.loadedForTesting);
                return null;
            });
            assertEquals(Arrays.toString(link), 1, harness.context.startedForTesting.size());
            Intent started = harness.context.startedForTesting.get(0);
            assertEquals(link[1], started.getAction());
            assertEquals(link[0], String.valueOf(started.getData()));
        }
        harness.context.missingActivities.add("android.intent.action.DIAL");
        harness.context.startedForTesting.clear();
        assertTrue("a phone without a dialler: nothing happens", TestThreads.call(() -> view.getWebViewClient().shouldOverrideUrlLoading(view, () -> Uri.parse("tel:1"))) && harness.context.startedForTesting.isEmpty());
    }

    @Test
    public void anHttpOrCertificateErrorShowsTheFailedPageNotTheServers() {
        String page = "https://www.brellon.com/user.html";
        WebResourceRequest image = new WebResourceRequest() {
            @Override
            public Uri getUrl() {
                return Uri.parse("https://cdn.brellon.com/logo.png");
            }

            @Override
            public boolean isForMainFrame() {
                return false;
            }
        };
        Object[][] cases = {
            // what happens while the page loads, the page fails, the certificate answer
            { "404 for the page", true, null },
            { "500 for the page", true, null },
            { "301 for the page", false, null },
            { "404 for a picture", false, null },
            { "a certificate error for the page", true, "cancel" },
            { "a certificate error for a picture", false, "cancel" },
        };
        for (Object[] c : cases) {
            plugin.run("open", "{viewId:'document-1', url:'" + page + "', javaScript:true, " + FRAME + "}");
            WebView view = view(0);
            int before = harness.events("documentEvent").size();
            String what = (String) c[0];
            SslErrorHandler handler = new SslErrorHandler();
            TestThreads.call(() -> {
                WebViewClient client = view.getWebViewClient();
                client.onPageStarted(view, page, null);
                if (what.startsWith("a certificate")) {
                    client.onReceivedSslError(view, handler, new SslError(SslError.SSL_UNTRUSTED, what.endsWith("page") ? page : image.getUrl().toString()));
                } else {
                    int status = Integer.parseInt(what.substring(0, 3));
                    client.onReceivedHttpError(view, what.endsWith("page") ? () -> Uri.parse(page) : image, new WebResourceResponse(status));
                }
                client.onPageFinished(view, page);
                return null;
            });
            String[] seen = harness.events("documentEvent").subList(before, harness.events("documentEvent").size()).stream().map(e -> e.getString("event")).toArray(String[]::new);
            boolean failed = (Boolean) c[1];
            assertEquals(what, failed ? Arrays.asList("pageStarted", "pageFailed", "pageFinished") : Arrays.asList("pageStarted", "pageFinished"), Arrays.asList(seen));
            assertEquals(what + ": the view", failed ? View.INVISIBLE : View.VISIBLE, (int) TestThreads.call(view::getVisibility));
            assertEquals(what + ": never proceeds past a bad certificate", c[2], handler.answerForTesting);
            plugin.run("close", "{viewId:'document-1'}");
        }
    }
}
