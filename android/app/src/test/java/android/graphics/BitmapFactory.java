package android.graphics;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Decoding on the JVM. A test's picture is the text "WIDTHxHEIGHT" (pictureForTesting); what
 * is not one decodes to nothing, as a file that is no image does on Android.
 */
public final class BitmapFactory {

    private static final Pattern SIZE = Pattern.compile("^(\\d+)x(\\d+)$");
    /** Thrown by the next decode, as a phone short of memory does. */
    public static volatile Error decodeFailureForTesting;

    private BitmapFactory() {}

    public static class Options {
        public boolean inJustDecodeBounds;
        public int inSampleSize;
        public int outWidth;
        public int outHeight;
    }

    public static byte[] pictureForTesting(int width, int height) {
        return (width + "x" + height).getBytes(StandardCharsets.US_ASCII);
    }

    /** {width, height} of a test picture, or null. */
    static int[] sizeOf(InputStream in) {
        try {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[256];
            for (int n; (n = in.read(buffer)) > 0; ) bytes.write(buffer, 0, n);
            Matcher m = SIZE.matcher(new String(bytes.toByteArray(), StandardCharsets.US_ASCII).trim());
            return m.matches() ? new int[] { Integer.parseInt(m.group(1)), Integer.parseInt(m.group(2)) } : null;
        } catch (IOException e) {
            return null;
        }
    }

    public static Bitmap decodeStream(InputStream is, Rect outPadding, Options opts) {
        Error failure = decodeFailureForTesting;
        if (failure != null) {
            decodeFailureForTesting = null;
            throw failure;
        }
        int[] size = sizeOf(is);
        if (size == null) {
            if (opts != null) opts.outWidth = opts.outHeight = -1;
            return null;
        }
        int sample = opts == null ? 1 : Math.max(1, opts.inSampleSize);
        if (opts != null) {
            opts.outWidth = size[0] / sample;
            opts.outHeight = size[1] / sample;
            if (opts.inJustDecodeBounds) return null;
        }
        return new Bitmap(size[0] / sample, size[1] / sample);
    }
}
