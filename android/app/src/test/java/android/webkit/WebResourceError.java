package android.webkit;

/** What a failed load reports; the host looks at nothing in it. */
public class WebResourceError {}
