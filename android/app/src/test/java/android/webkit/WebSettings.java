package android.webkit;

import com.brellon.wallpaper.TestThreads;

/** A web view's settings on the JVM; like the view, main thread only. */
public class WebSettings {

    private boolean javaScript;
    private boolean domStorage;
    private boolean fileAccess = true;
    private boolean contentAccess = true;

    private static void touch(String method) {
        TestThreads.uiTouched("WebSettings." + method);
    }

    public void setJavaScriptEnabled(boolean flag) {
        touch("setJavaScriptEnabled");
        javaScript = flag;
    }

    public boolean getJavaScriptEnabled() {
        touch("getJavaScriptEnabled");
        return javaScript;
    }

    public void setDomStorageEnabled(boolean flag) {
        touch("setDomStorageEnabled");
        domStorage = flag;
    }

    public boolean getDomStorageEnabled() {
        touch("getDomStorageEnabled");
        return domStorage;
    }

    public void setAllowFileAccess(boolean allow) {
        touch("setAllowFileAccess");
        fileAccess = allow;
    }

    public boolean getAllowFileAccess() {
        touch("getAllowFileAccess");
        return fileAccess;
    }

    public void setAllowContentAccess(boolean allow) {
        touch("setAllowContentAccess");
        contentAccess = allow;
    }

    public boolean getAllowContentAccess() {
        touch("getAllowContentAccess");
        return contentAccess;
    }
}
