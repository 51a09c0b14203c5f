package com.brellon.wallpaper;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What is stored under "phone_rotation", the same JSON object the web layer reads and writes:
 * the schedule and where the rotation stands. Times are milliseconds since the epoch. An
 * unreadable text, or a schedule that cannot run as it stands, reads as off.
 */
final class RotationState {

    static final String KEY = "phone_rotation";
    static final int MIN_INTERVAL_MINUTES = 15;

    boolean scheduled;
    int intervalMinutes = 60;
    String target = "both";
    boolean onlyWhenLocked = true;
    Long startedAt;
    Long lastRunAt;
    Long retryAt;
    Long lastAt;
    Integer lastIndex;
    List<Integer> shown = new ArrayList<>();
    /**
     * The first change of a run waits only for the app to leave the screen (or the screen to go
     * off), also with onlyWhenLocked; stored only while true.
     */
    boolean awaitsLeave;

    static boolean isTarget(String target) {
        return "home".equals(target) || "lock".equals(target) || "both".equals(target);
    }

    static RotationState off() {
        return new RotationState();
    }

    /** A new run of the rotation with this schedule, from the playlist's beginning. */
    static RotationState started(int intervalMinutes, String target, boolean onlyWhenLocked, long now) {
        RotationState state = new RotationState();
        state.scheduled = true;
        state.intervalMinutes = intervalMinutes;
        state.target = target;
        state.onlyWhenLocked = onlyWhenLocked;
        state.startedAt = now;
        state.lastRunAt = now;
        return state;
    }

    static RotationState read(StoredValues values) {
        return decode(values.text(KEY));
    }

    void write(StoredValues values) {
        values.putText(KEY, encode());
    }

    static RotationState decode(String text) {
        if (text == null) return off();
        JSONObject v;
        try {
            v = new JSONObject(text);
        } catch (JSONException e) {
            return off();
        }
        Object interval = v.opt("intervalMinutes");
        Object target = v.opt("target");
        Object locked = v.opt("onlyWhenLocked");
        boolean runnable = isWhole(interval) && ((Number) interval).doubleValue() >= MIN_INTERVAL_MINUTES
            && target instanceof String && isTarget((String) target) && locked instanceof Boolean;
        if (!runnable) return off();
        RotationState state = new RotationState();
        state.scheduled = Boolean.TRUE.equals(v.opt("scheduled"));
        state.intervalMinutes = ((Number) interval).intValue();
        state.target = (String) target;
        state.onlyWhenLocked = (Boolean) locked;
        state.startedAt = time(v.opt("startedAt"));
        state.lastRunAt = time(v.opt("lastRunAt"));
        state.retryAt = time(v.opt("retryAt"));
        state.lastAt = time(v.opt("lastAt"));
        Object last = v.opt("lastIndex");
        state.lastIndex = isIndex(last) ? ((Number) last).intValue() : null;
        state.awaitsLeave = Boolean.TRUE.equals(v.opt("awaitsLeave"));
        JSONArray shown = v.optJSONArray("shown");
        if (shown != null) {
            for (int i = 0; i < shown.length(); i++) {
                if (isIndex(shown.opt(i))) state.shown.add(((Number) shown.opt(i)).intValue());
            }
        }
        return state;
    }

    String encode() {
        try {
            JSONObject o = new JSONObject();
            o.put("scheduled", scheduled);
            o.put("intervalMinutes", intervalMinutes);
            o.put("target", target);
            o.put("onlyWhenLocked", onlyWhenLocked);
            o.put("startedAt", orNull(startedAt));
            o.put("lastRunAt", orNull(lastRunAt));
            o.put("retryAt", orNull(retryAt));
            o.put("lastAt", orNull(lastAt));
            o.put("lastIndex", orNull(lastIndex));
            JSONArray list = new JSONArray();
            for (Integer i : shown) list.put(i);
            o.put("shown", list);
            if (awaitsLeave) o.put("awaitsLeave", true);
            return o.toString();
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }

    long intervalMillis() {
        return intervalMinutes * 60_000L;
    }

    /** When the periodic job is due next, or null while off. */
    Long periodicDueAt() {
        if (!scheduled) return null;
        long base = Math.max(startedAt == null ? 0 : startedAt, lastRunAt == null ? 0 : lastRunAt);
        return base + intervalMillis();
    }

    /** When the next change should come: a deferred one's retry, else the periodic run. */
    Long nextChangeAt() {
        if (!scheduled) return null;
        return retryAt != null ? retryAt : periodicDueAt();
    }

    /** What a deferred change waits for: "screenOff", "appLeave", or null when none waits. */
    String waitsFor() {
        if (!scheduled || retryAt == null) return null;
        return onlyWhenLocked && !awaitsLeave ? "screenOff" : "appLeave";
    }

    private static Object orNull(Object value) {
        return value == null ? JSONObject.NULL : value;
    }

    private static boolean isWhole(Object value) {
        if (!(value instanceof Number)) return false;
        double d = ((Number) value).doubleValue();
        return d == Math.rint(d) && !Double.isInfinite(d) && Math.abs(d) <= Integer.MAX_VALUE;
    }

    private static boolean isIndex(Object value) {
        return isWhole(value) && ((Number) value).doubleValue() >= 0;
    }

    private static Long time(Object value) {
        if (!(value instanceof Number)) return null;
        double d = ((Number) value).doubleValue();
        return Double.isNaN(d) || Double.isInfinite(d) || d < 0 ? null : ((Number) value).longValue();
    }
}
