package android.content;

import java.util.HashMap;
import java.util.Map;
import java.util.Set;

/** A preference file in memory: an editor's changes land together at commit or apply. */
final class MemoryPreferences implements SharedPreferences {

    private final Map<String, Object> values = new HashMap<>();

    @Override
    public synchronized String getString(String key, String defValue) {
        Object value = values.get(key);
        if (value != null && !(value instanceof String)) throw new ClassCastException(key + " is not a String");
        return value == null ? defValue : (String) value;
    }

    @Override
    public synchronized int getInt(String key, int defValue) {
        Object value = values.get(key);
        if (value != null && !(value instanceof Integer)) throw new ClassCastException(key + " is not an int");
        return value == null ? defValue : (Integer) value;
    }

    @Override
    public synchronized boolean contains(String key) {
        return values.containsKey(key);
    }

    @Override
    public synchronized Map<String, ?> getAll() {
        return new HashMap<>(values);
    }

    @Override
    public Set<String> getStringSet(String key, Set<String> defValues) {
        throw new UnsupportedOperationException("not used by the app");
    }

    @Override
    public Editor edit() {
        return new Editor() {
            private final Map<String, Object> changes = new HashMap<>();
            private boolean clear;

            @Override
            public Editor putString(String key, String value) {
                changes.put(key, value);
                return this;
            }

            @Override
            public Editor putInt(String key, int value) {
                changes.put(key, value);
                return this;
            }

            @Override
            public Editor remove(String key) {
                changes.put(key, null);
                return this;
            }

            @Override
            public Editor clear() {
                clear = true;
                return this;
            }

            @Override
            public boolean commit() {
                synchronized (MemoryPreferences.this) {
                    if (clear) values.clear();
                    for (Map.Entry<String, Object> change : changes.entrySet()) {
                        if (change.getValue() == null) values.remove(change.getKey());
                        else values.put(change.getKey(), change.getValue());
                    }
                }
                return true;
            }

            @Override
            public void apply() {
                commit();
            }
        };
    }
}
