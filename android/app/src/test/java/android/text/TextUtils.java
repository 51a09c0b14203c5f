package android.text;

/** The one TextUtils call Capacitor's logger makes, as Android does it. */
public final class TextUtils {

    private TextUtils() {}

    public static String join(String delimiter, Object[] tokens) {
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < tokens.length; i++) out.append(i == 0 ? "" : delimiter).append(tokens[i]);
        return out.toString();
    }
}
