package com.brellon.wallpaper;

/** The native web views laid over the app, by id; every method runs on the UI thread. */
interface DocumentViews {
    /** A frame in the app page's logical pixels. */
    final class Frame {

        final double x;
        final double y;
        final double width;
        final double height;

        Frame(double x, double y, double width, double height) {
            this.x = x;
            this.y = y;
            this.width = width;
            this.height = height;
        }
    }

    interface Listener {
        void onEvent(String viewId, String event, String url);
    }

    /** Opens `url`, or shows `html` when url is null, in a new view at the frame. */
    void open(String viewId, String url, String html, boolean javaScript, Frame frame);

    void move(String viewId, Frame frame);

    void close(String viewId);

    void closeAll();
}
