package com.brellon.wallpaper;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The playlists and the recent list as the web layer stores them, read and written the way it
 * reads and writes them: which playlist is active, its wallpapers and order, and 最近设置.
 */
final class StoredPlaylists {

    static final String LIST_KEY = "user_playlists_v2";
    static final String ACTIVE_KEY = "active_playlist_index";
    static final String RECENT_KEY = "recent_wallpapers";
    static final int CATALOGUE_SIZE = 24;
    static final int RECENT_LIMIT = 12;
    /** The built-in playlists' selections, before the user's; they have no order, so "顺序". */
    static final int[][] DEFAULT_SELECTIONS = { { 0, 1, 6, 7, 8 }, { 9, 12, 23 }, { 2, 10, 18 } };

    /** The active playlist's wallpapers, in their order, and its play order. */
    static final class Active {
        final List<Integer> selection;
        final String order;

        Active(List<Integer> selection, String order) {
            this.selection = selection;
            this.order = order;
        }
    }

    private StoredPlaylists() {}

    /**
     * The active playlist. A position past the list means the first default, as on the
     * playlist screen; null when the stored list cannot be read and the position points into it.
     */
    static Active readActive(StoredValues values) {
        List<JSONObject> records = new ArrayList<>();
        boolean unreadable = values.unreadableText(LIST_KEY);
        String text = values.text(LIST_KEY);
        if (text != null) {
            try {
                JSONArray list = new JSONArray(text);
                for (int i = 0; i < list.length(); i++) {
                    Object element = list.opt(i);
                    if (element instanceof JSONObject) records.add((JSONObject) element);
                    else unreadable = true;
                }
            } catch (JSONException e) {
                unreadable = true;
            }
        }
        int defaults = DEFAULT_SELECTIONS.length;
        int active = values.integer(ACTIVE_KEY, 0);
        if (active < 0 || active >= defaults + records.size()) {
            if (unreadable && active >= defaults) return null;
            active = 0;
        }
        if (active < defaults) {
            List<Integer> selection = new ArrayList<>();
            for (int index : DEFAULT_SELECTIONS[active]) selection.add(index);
            return new Active(selection, "顺序");
        }
        JSONObject record = records.get(active - defaults);
        Object order = record.opt("order");
        return new Active(indices(record.optJSONArray("selection"), Integer.MAX_VALUE, false), order instanceof String ? (String) order : "顺序");
    }

    /** Puts `index` first in 最近设置: newest first, no repeats, at most 12. */
    static void addRecent(StoredValues values, int index) {
        List<Integer> recent = indices(parseArray(values.text(RECENT_KEY)), RECENT_LIMIT, true);
        recent.remove(Integer.valueOf(index));
        recent.add(0, index);
        JSONArray out = new JSONArray();
        for (int i = 0; i < Math.min(recent.size(), RECENT_LIMIT); i++) out.put(recent.get(i));
        values.putText(RECENT_KEY, out.toString());
    }

    private static JSONArray parseArray(String text) {
        if (text == null) return null;
        try {
            return new JSONArray(text);
        } catch (JSONException e) {
            return null;
        }
    }

    /** The catalogue indices of `array` in order (whole numbers 0 to 23), up to `limit` of them. */
    private static List<Integer> indices(JSONArray array, int limit, boolean distinct) {
        List<Integer> out = new ArrayList<>();
        if (array == null) return out;
        for (int i = 0; i < array.length() && out.size() < limit; i++) {
            Object value = array.opt(i);
            if (!(value instanceof Number)) continue;
            double d = ((Number) value).doubleValue();
            if (d != Math.rint(d) || d < 0 || d >= CATALOGUE_SIZE) continue;
            int index = (int) d;
            if (!distinct || !out.contains(index)) out.add(index);
        }
        return out;
    }
}
