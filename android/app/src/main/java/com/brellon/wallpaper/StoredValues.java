package com.brellon.wallpaper;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's preferences as the web layer keeps them (Capacitor's "CapacitorStorage"
 * SharedPreferences): each value a text {"t": type, "v": value}. A value stored as another
 * type, or not in that form, is unreadable: null, as the web layer reads it.
 */
abstract class StoredValues {

    /** The raw text under `key`, or null. */
    abstract String raw(String key);

    /** Stores the raw text under `key`, on storage before it returns. */
    abstract void putRaw(String key, String text);

    /** The text value under `key`; null when there is none or it is unreadable. */
    final String text(String key) {
        Object value = tagged(key, "string");
        return value instanceof String ? (String) value : null;
    }

    /** The whole number under `key`, or `fallback` when there is none or it is unreadable. */
    final int integer(String key, int fallback) {
        Object value = tagged(key, "int");
        if (!(value instanceof Number)) return fallback;
        double number = ((Number) value).doubleValue();
        return number == Math.rint(number) && Math.abs(number) <= Integer.MAX_VALUE ? (int) number : fallback;
    }

    /** Whether a value is stored under `key` that `text` cannot read. */
    final boolean unreadableText(String key) {
        return raw(key) != null && text(key) == null;
    }

    final void putText(String key, String value) {
        try {
            putRaw(key, new JSONObject().put("t", "string").put("v", value).toString());
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }

    private Object tagged(String key, String type) {
        String raw = raw(key);
        if (raw == null) return null;
        try {
            JSONObject object = new JSONObject(raw);
            return type.equals(object.opt("t")) ? object.opt("v") : null;
        } catch (JSONException e) {
            return null;
        }
    }
}
